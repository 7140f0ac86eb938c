export {
  type Access,
  admins,
  approvedCaptains,
  approvedOrganizers,
  captains,
  organizers,
  requireUser,
  signedInRoutes,
} from './guards.js';
export { profileJson, userJson } from './user-json.js';

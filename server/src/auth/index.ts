export { requireApproved, requireRole, requireUser } from './guards.js';
export { profileJson, userJson } from './user-json.js';

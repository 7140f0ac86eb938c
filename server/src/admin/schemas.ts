import { envelope, listOf, operation, ref } from '../openapi/schema-kit.js';

const tag = 'admin';

export const adminDocs = {
  listUsers: operation({
    id: 'listUsersForApproval',
    tag,
    summary: 'Akun menurut peran dan status persetujuan',
    ok: envelope('Akun', listOf('User')),
  }),
  approve: operation({
    id: 'approveUser',
    tag,
    summary: 'Menyetujui akun EO Trip atau Kapten',
    ok: envelope('Akun', ref('User')),
  }),
  reject: operation({
    id: 'rejectUser',
    tag,
    summary: 'Menolak akun EO Trip atau Kapten',
    ok: envelope('Akun', ref('User')),
  }),
  reapply: operation({
    id: 'reapplyForApproval',
    tag: 'users',
    summary: 'Mengajukan ulang pendaftaran EO Trip atau Kapten yang ditolak',
    ok: envelope('Akun sendiri', ref('User')),
  }),
};

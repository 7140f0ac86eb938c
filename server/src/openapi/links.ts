/**
 * Links of the main flows, so a client or a test tool can follow them from one answer to
 * the next: create a trip -> publish -> book -> confirm the payment; create a post -> add a
 * photo -> like -> comment. Keyed by operation id, then by the status of the answer.
 */
type Link = {
  operationId: string;
  parameters?: Record<string, string>;
  requestBody?: unknown;
  description: string;
};

const byId = (expression: string) => ({ id: expression });
const dataId = byId('$response.body#/data/id');
const postId = byId('$response.body#/data/post_id');

export const flowLinks: Record<string, Record<string, Record<string, Link>>> = {
  createTrip: {
    '201': {
      setCover: { operationId: 'setTripCover', parameters: dataId, description: 'Memasang sampul trip' },
      edit: { operationId: 'updateTrip', parameters: dataId, description: 'Mengubah draft' },
      publish: {
        operationId: 'changeTripStatus',
        parameters: dataId,
        requestBody: { status: 'published' },
        description: 'Menerbitkan trip',
      },
    },
  },
  changeTripStatus: {
    '200': {
      book: {
        operationId: 'createBooking',
        parameters: dataId,
        description: 'Memesan kursi trip yang terbit',
      },
      bookings: { operationId: 'listTripBookings', parameters: dataId, description: 'Booking trip ini' },
    },
  },
  createBooking: {
    '201': {
      confirmPayment: {
        operationId: 'changeBookingPayment',
        parameters: dataId,
        requestBody: { payment_status: 'paid' },
        description: 'Organizer mengonfirmasi pembayaran',
      },
      ownBooking: {
        operationId: 'getMyTripBooking',
        parameters: byId('$response.body#/data/trip_id'),
        description: 'Booking ini dari halaman trip',
      },
    },
  },
  createPost: {
    '201': {
      addImage: { operationId: 'addPostImage', parameters: dataId, description: 'Menambah foto tangkapan' },
      like: { operationId: 'likePost', parameters: dataId, description: 'Menyukai postingan' },
      comment: { operationId: 'addComment', parameters: dataId, description: 'Mengomentari postingan' },
      read: { operationId: 'getPost', parameters: dataId, description: 'Membaca postingan' },
    },
  },
  addPostImage: {
    '201': {
      like: { operationId: 'likePost', parameters: postId, description: 'Menyukai postingan' },
      read: { operationId: 'getPost', parameters: postId, description: 'Postingan dengan fotonya' },
    },
  },
  likePost: {
    '200': {
      comment: { operationId: 'addComment', parameters: postId, description: 'Mengomentari postingan' },
      unlike: { operationId: 'unlikePost', parameters: postId, description: 'Batal menyukai' },
    },
  },
  addComment: {
    '201': {
      comments: { operationId: 'listComments', parameters: postId, description: 'Semua komentar postingan' },
    },
  },
};

interface Operation {
  operationId?: string;
  responses?: Record<string, { links?: unknown }>;
}

/** Puts the links into the document's responses; a link to or from an unknown operation is a mistake. */
export function addFlowLinks<T extends { paths?: Record<string, Record<string, unknown> | undefined> }>(
  document: T,
): T {
  const operations = new Map<string, Operation>();
  for (const item of Object.values(document.paths ?? {})) {
    for (const value of Object.values(item ?? {})) {
      const op = value as Operation;
      if (op?.operationId) operations.set(op.operationId, op);
    }
  }
  for (const [from, byStatus] of Object.entries(flowLinks)) {
    const op = operations.get(from);
    if (!op) throw new Error(`link source ${from} is not an operation`);
    for (const [status, links] of Object.entries(byStatus)) {
      const response = op.responses?.[status];
      if (!response) throw new Error(`${from} has no ${status} answer to link from`);
      for (const link of Object.values(links)) {
        if (!operations.has(link.operationId))
          throw new Error(`link target ${link.operationId} is not an operation`);
      }
      response.links = links;
    }
  }
  return document;
}

// The same decisions as firebase/storage.rules, in the same order; change both together.
import { isPictureType, PICTURE_MAX_BYTES } from '../../app/src/models/picture_model.ts';
import type { DocumentReader } from './firestore_documents.ts';
import type { RequestAuth } from './id_token.ts';

export const IMAGE_MAX_BYTES = PICTURE_MAX_BYTES;

/** What an upload would store: the rules' request.resource. */
export interface IncomingObject {
  size: number;
  contentType: string;
}

export type RulesRequest =
  | { method: 'read' | 'delete'; path: string }
  /** `exists`: an object is stored at the path already, so the upload would replace it. */
  | { method: 'write'; path: string; resource: IncomingObject; exists: boolean };

interface Context {
  auth: RequestAuth | null;
  params: Record<string, string>;
  docs: DocumentReader;
}

type Condition = (context: Context) => boolean | Promise<boolean>;

interface PathRule {
  pattern: RegExp;
  read: Condition;
  /** Uploads and deletes; an upload must also be an image within the size limit. */
  write: Condition;
  /** An upload over a stored object, and a delete, where they differ from `write`. */
  replace?: Condition;
  remove?: Condition;
}

const anyone: Condition = () => true;
const nobody: Condition = () => false;

function uid(context: Context): string | null {
  return context.auth?.uid ?? null;
}

const ownsShop: Condition = async (context) => {
  const me = uid(context);
  if (me === null) return false;
  const shop = await context.docs.get(`shop/${context.params.shopId}`);
  return shop !== null && shop.user === me;
};

// "order/{x}/images/..." holds both a user's profile photo (x = uid) and an order's payment
// proof (x = order id). An id that names a user is always the profile photo, so no buyer can
// overwrite someone's photo through an order that happens to share that id. A proof changes
// only before the payment is confirmed, so the checked picture is the one that stays.
const writesOrderPicture: Condition = async (context) => {
  const me = uid(context);
  if (me === null) return false;
  const x = context.params.x as string;
  if (x === me) return true;
  if ((await context.docs.get(`users/${x}`)) !== null) return false;
  const order = await context.docs.get(`order/${x}`);
  return order !== null && order.user === me && order.proofTransactionAccept !== true;
};

const readsOrderPicture: Condition = async (context) => {
  const me = uid(context);
  if (me === null) return false;
  const x = context.params.x as string;
  if (x === me) return true;
  // Profile photos show in chat headers and in a seller's order list.
  if ((await context.docs.get(`users/${x}`)) !== null) return true;
  const order = await context.docs.get(`order/${x}`);
  if (order === null) return false;
  if (order.user === me || context.auth?.token.admin === true) return true;
  return Array.isArray(order.sellers) && order.sellers.includes(me);
};

// Room ids are the two members' uids in code-unit order joined by "_", so membership needs no
// read.
const isRoomMember: Condition = (context) => {
  const me = uid(context);
  const members = (context.params.roomId as string).split('_');
  return me !== null && members.length === 2 && members[0]! < members[1]! && members.includes(me);
};

const addsToExistingRoom: Condition = async (context) =>
  isRoomMember(context) && (await context.docs.get(`ChatRoom/${context.params.roomId}`)) !== null;

const rules: PathRule[] = [
  {
    pattern: /^shop\/(?<shopId>[^/]+)\/(profile|banner)\.[^/.]*$/,
    read: anyone,
    write: ownsShop,
  },
  {
    pattern: /^shop\/(?<shopId>[^/]+)\/goods\/(?<goodsId>[^/]+)\/image_[0-9]+\.[^/.]*$/,
    read: anyone,
    write: ownsShop,
  },
  { pattern: /^category\/[^/]+$/, read: anyone, write: nobody },
  {
    pattern: /^order\/(?<x>[^/]+)\/images\/proof_transaction\.[^/.]*$/,
    read: readsOrderPicture,
    write: writesOrderPicture,
  },
  // A sent picture is never replaced or removed, since its message names it.
  {
    pattern: /^chatImage\/(?<roomId>[^/]+)\/[0-9]+$/,
    read: isRoomMember,
    write: addsToExistingRoom,
    replace: nobody,
    remove: nobody,
  },
];

function isImageWithinLimit(resource: IncomingObject): boolean {
  return isPictureType(resource.contentType) && resource.size <= IMAGE_MAX_BYTES;
}

/** Whether the storage rules allow the request; paths of no known form are refused. */
export async function storageRulesAllow(
  request: RulesRequest,
  auth: RequestAuth | null,
  docs: DocumentReader,
): Promise<boolean> {
  for (const rule of rules) {
    const match = rule.pattern.exec(request.path);
    if (!match) continue;
    const context: Context = { auth, params: { ...match.groups }, docs };
    if (request.method === 'read') return rule.read(context);
    if (request.method !== 'write') return (rule.remove ?? rule.write)(context);
    if (!isImageWithinLimit(request.resource)) return false;
    return ((request.exists && rule.replace) || rule.write)(context);
  }
  return false;
}

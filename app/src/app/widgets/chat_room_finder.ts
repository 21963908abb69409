import { getChatRoomId } from '../../models/chat_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { MessageServices } from '../../services/message_services.ts';

/** What a screen hands the starter: the shop's owner and the shop the chat is about. */
export interface ChatStart {
  sellerUid: string;
  shopId: string;
}

/** The conversation screen's arguments. */
export interface ConverstationArgs {
  chatroomid: string;
  sendBy: string;
  shopID: string;
  customer: boolean;
}

let running = false;

/**
 * The signed-in user's room with the seller, read by its id, or made with the buyer's first
 * message (awaited) when there is none. Null, with nothing written, while nobody is signed in,
 * for the user's own uid, and while another start is still running.
 */
export async function findOrCreateChatRoom({
  sellerUid,
  shopId,
}: ChatStart): Promise<ConverstationArgs | null> {
  if (running) return null;
  running = true;
  try {
    const auth = AuthenticationService._firebaseAuth;
    await auth.authStateReady();
    const me = auth.currentUser?.uid;
    if (!me || me === sellerUid) return null;
    const roomId = getChatRoomId(sellerUid, me);
    const chat = new MessageServices();
    const room =
      (await chat.getChatRoom(roomId)).data() ??
      (await chat.createChatRoom(
        roomId,
        {
          users: [sellerUid, me],
          chatroomid: roomId,
          shopID: shopId,
          roles: { customer: me, seller: sellerUid },
        },
        me,
      ));
    // A seller may open the room of one of their buyers: the room's roles decide.
    return { chatroomid: roomId, sendBy: me, shopID: shopId, customer: room.roles.customer === me };
  } finally {
    running = false;
  }
}

/*
 * Lists the signed-in user's chat rooms live and opens one on a tap. The user's id comes first, as
 * it is the key of the live query and stays null until the account is known. Each row gets that id
 * and one shared name reader, and a tap hands the room's ids and the user's role to the
 * conversation screen.
 */
import './chat.css';

import { IonPage, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { ChatRoomModel } from '../../models/chat_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { inboxProfileNames } from '../../services/chat_inbox.ts';
import { MessageServices } from '../../services/message_services.ts';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { readyValue, useLive } from '../widgets/use_live.ts';
import { ChatRoomRow } from './chat_room_row.tsx';

/** Whether the signed-in user is the room's buyer, by the room's roles. */
export function isCustomer(room: ChatRoomModel, me: string): boolean {
  // Whoever is not the seller counts as the buyer; the customer role itself is not compared.
  return room.roles.seller !== me;
}

/**
 * The inbox: every room of the signed-in user, newest latest message first. One live query, and
 * each other member's public profile read once for the life of the page.
 */
export function ChatRoom({ route }: { route: PageRoute<never> }) {
  const [me, setMe] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? null);
  useEffect(() => {
    // On a page that just opened, Authentication may still be restoring the signed-in account.
    const auth = AuthenticationService._firebaseAuth;
    // Cleared on unmount, so a restore that ends after the page has closed sets no state.
    let current = true;
    // If the account was already there, this sets the same id again and the query keeps its key.
    void auth.authStateReady().then(() => current && setMe(auth.currentUser?.uid ?? null));
    return () => {
      current = false;
    };
  }, []);
  // Kept in state because each row's name effect depends on this object; a new one per render
  // would start those reads again.
  const [names] = useState(() => inboxProfileNames());
  const roomsLive = useLive(
    me,
    (onValue: (rooms: ChatRoomModel[]) => void, onError) =>
      new MessageServices().getChatRooms(
        me!,
        (snapshot) => onValue(snapshot.docs.map((room) => room.data())),
        onError,
      ),
    'Percakapan gagal dimuat, silahkan coba lagi.',
  );
  // Null draws the spinner, while a loaded but empty list draws an empty panel.
  const rooms = readyValue(roomsLive) ?? null;

  const open = (room: ChatRoomModel) => {
    if (!me) return;
    void openScreen(document, 'converstation', {
      chatroomid: room.chatroomid,
      sendBy: me,
      shopID: room.shopID,
      customer: isCustomer(room, me),
    });
  };

  return (
    <IonPage className="chat-inbox" data-testid="chat-inbox">
      <header className="chat-inbox-header">
        <IconBackButton className="chat-inbox-back" icon={arrowBack} onBack={() => route.pop()} />
        <h1>Chat</h1>
      </header>
      <div className="chat-inbox-panel">
        {roomsLive.status === 'failed' ? (
          <LiveFailed sentence={roomsLive.sentence} retry={roomsLive.retry} />
        ) : rooms === null ? (
          <div className="chat-inbox-loading">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        ) : (
          rooms.map((room) => (
            <ChatRoomRow key={room.chatroomid} room={room} me={me!} names={names} onOpen={open} />
          ))
        )}
      </div>
    </IonPage>
  );
}

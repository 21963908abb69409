/*
 * Puts one conversation together from a header, a message list and an input bar. The screen owns
 * the draft text and shares it with useChatSender, which empties the field on sending and can put
 * a refused text back. Typed text goes straight to sendMessage, while a picture passes through the
 * source sheet, the picker and uploadFile.
 */
import './chat.css';

import { IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';

import { CHAT_TEXT } from '../../models/chat_model.ts';
import type { PageRoute } from '../navigation/page_route.tsx';
import type { ConverstationArgs } from '../widgets/chat_room_finder.ts';
import { pickPicture } from '../widgets/pick_picture.ts';
import { ChatInputBar } from './chat_input_bar.tsx';
import { ChatMessageList } from './chat_message_list.tsx';
import { showPictureSourceSheet } from './chat_picture_sheet.tsx';
import { useChatSender } from './chat_sender.ts';
import { ConverstationHeader } from './converstation_header.tsx';

/** One room's conversation: who and which shop, the live messages, and sending. */
export function ConverstationScreen({
  chatroomid,
  sendBy,
  shopID,
  customer,
  route,
}: ConverstationArgs & { route: PageRoute<never> }) {
  const [text, setText] = useState('');
  // Keeps one identity across renders, since useChatSender lists it as a dependency of
  // sendMessage.
  const update = useCallback((change: (text: string) => string) => setText(change), []);
  const { sendMessage, uploadFile } = useChatSender(chatroomid, sendBy, update);

  const showPicker = () =>
    showPictureSourceSheet((source) => {
      pickPicture(source)
        .then((file) => {
          // No file means nothing is sent; uploadFile shows its own errors, so the catch below
          // covers picking only.
          if (file) void uploadFile(file);
        })
        .catch((error: unknown) => console.error('picking a chat picture', error));
    });

  return (
    <IonPage className="chat-page" data-testid="converstation-screen">
      <ConverstationHeader
        chatroomid={chatroomid}
        sendBy={sendBy}
        shopID={shopID}
        onBack={() => route.pop()}
      />
      <ChatMessageList roomId={chatroomid} sendBy={sendBy} />
      <ChatInputBar
        customer={customer}
        text={text}
        onText={setText}
        onSend={(message) => sendMessage(message, CHAT_TEXT)}
        onCamera={showPicker}
      />
    </IonPage>
  );
}

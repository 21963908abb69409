import './chat.css';

import { IonPage } from '@ionic/react';
import { useCallback, useState } from 'react';

import { CHAT_TEXT } from '../../models/chat_model.ts';
import { camera, type PictureSource } from '../../platform/camera.ts';
import { DialogKey, WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import type { ConverstationArgs } from '../widgets/chat_room_finder.ts';
import { ChatInputBar } from './chat_input_bar.tsx';
import { ChatMessageList } from './chat_message_list.tsx';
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
  const update = useCallback((change: (text: string) => string) => setText(change), []);
  const { sendMessage, uploadFile } = useChatSender(chatroomid, sendBy, update);

  const showPicker = () => {
    const key = new DialogKey();
    const pick = (source: PictureSource) => () => {
      // The pick starts inside the tap (a browser opens its picker only then); the dialog goes.
      const picked = camera().pickPicture(source);
      void key.close();
      picked
        .then((file) => {
          if (file) void uploadFile(file);
        })
        .catch((error: unknown) => console.error('picking a chat picture', error));
    };
    WidgetLibrary.showDialogSelectSourceFile(document, pick('camera'), pick('gallery'), key);
  };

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

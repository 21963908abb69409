import { useCallback, useMemo, useRef } from 'react';

import {
  CHAT_PICTURE,
  CHAT_TEXT,
  CHAT_TEXT_MAX,
  chatPicturePath,
} from '../../models/chat_model.ts';
import { TOO_LONG } from '../../models/text_bounds.ts';
import { pictureCompressor } from '../../platform/picture_compressor.ts';
import { errorMessage } from '../../services/error_message.ts';
import { MessageServices } from '../../services/message_services.ts';
import { StorageServices } from '../../services/storage_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';

/** Chat pictures are stored at JPEG quality 20, each side at 70 percent. */
export const CHAT_COMPRESSION = { quality: 20, percentage: 70 } as const;

type SetText = (update: (text: string) => string) => void;

const showError = (message: string) => void WidgetLibrary.showErrorDialog(document, message);

/**
 * Sending in one room as `sendBy`. A message is written at once and the field emptied; when the
 * store refuses it, the sender is told and a refused text goes back into the field.
 */
export function useChatSender(roomId: string, sendBy: string, setText: SetText) {
  const chat = useMemo(() => new MessageServices(), []);
  /** The last picture name used here, so two pictures never share one. */
  const lastPictureName = useRef(0);

  const sendMessage = useCallback(
    (message: string, type: number) => {
      if (message.trim() === '') return;
      if (type === CHAT_TEXT && message.length > CHAT_TEXT_MAX) {
        showError(TOO_LONG.message);
        return;
      }
      setText(() => '');
      chat.addConverstationMessage(roomId, { message, sendBy, type }).catch((error: unknown) => {
        if (type === CHAT_TEXT) setText((now) => (now === '' ? message : `${message} ${now}`));
        showError(errorMessage(error, 'Pesan gagal terkirim, silahkan coba lagi'));
      });
    },
    [chat, roomId, sendBy, setText],
  );

  const uploadFile = useCallback(
    async (picked: Blob) => {
      let path: string;
      try {
        const compressed = await pictureCompressor().compress(picked, CHAT_COMPRESSION);
        const name = Math.max(Date.now(), lastPictureName.current + 1);
        lastPictureName.current = name;
        path = await StorageServices.uploadImage(chatPicturePath(roomId, name), compressed);
      } catch (error) {
        showError(errorMessage(error, 'Foto gagal dikirim, silahkan coba lagi'));
        return;
      }
      sendMessage(path, CHAT_PICTURE);
    },
    [roomId, sendMessage],
  );

  return { sendMessage, uploadFile };
}

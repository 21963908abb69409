/*
 * Shows the top bar of a conversation: a back button, the other member's name, the shop's name
 * and, for some partners, a call button. useHeaderInfo starts two independent reads on mount and
 * merges each result into one state object, so either line can fill in first. A failed read is
 * only logged and its line keeps the fallback text.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, call } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { otherMember } from '../../models/chat_model.ts';
import { dialer } from '../../platform/dialer.ts';
import { AppConfig } from '../../services/app_config.ts';
import { MessageServices } from '../../services/message_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { IconBackButton } from '../widgets/icon_back_button.tsx';

/** The fallback of a header line whose value is not there (yet). */
export const DEFAULT_VALUE = 'default value';

/** The deployment's one telephone address, dialled from every conversation. */
export const TELEPHONE_SETTING = 'CHAT_TELEPHONE_ADDRESS';

interface HeaderInfo {
  name: string | null;
  shopName: string | null;
  /**
   * Stays false until a profile with exactly true arrives, so the call button is absent during
   * loading and after a failed read.
   */
  hasPhone: boolean;
}

/** Reads the header once: the other member's public profile and the shop's name. */
function useHeaderInfo(chatroomid: string, sendBy: string, shopID: string): HeaderInfo {
  const [info, setInfo] = useState<HeaderInfo>({ name: null, shopName: null, hasPhone: false });
  useEffect(() => {
    let current = true;
    const update = (change: Partial<HeaderInfo>) => {
      // Merges into the latest state, because the shop and profile reads finish in any order and
      // must not overwrite each other.
      if (current) setInfo((before) => ({ ...before, ...change }));
    };
    ShopServices.getWithId(shopID)
      .then((shop) => update({ shopName: shop.data()?.name ?? null }))
      .catch((error: unknown) => console.error('reading the chat shop', error));
    const other = otherMember(chatroomid, sendBy);
    if (other) {
      MessageServices.getUserProfile(other)
        .then((profile) =>
          update({ name: profile?.name ?? null, hasPhone: profile?.hasPhone === true }),
        )
        .catch((error: unknown) => console.error('reading the chat partner', error));
    }
    // Answers that arrive after unmounting or after a change of ids are dropped by update.
    return () => {
      current = false;
    };
  }, [chatroomid, sendBy, shopID]);
  return info;
}

export function ConverstationHeader(props: {
  chatroomid: string;
  sendBy: string;
  shopID: string;
  onBack: () => void;
}) {
  const { name, shopName, hasPhone } = useHeaderInfo(props.chatroomid, props.sendBy, props.shopID);
  // The partner's profile only decides whether the button shows; the number dialled is this
  // setting, and without it there is no button.
  const telephone = AppConfig.get(TELEPHONE_SETTING);
  return (
    <header className="chat-header">
      <IconBackButton className="chat-icon-button" icon={arrowBack} onBack={props.onBack} />
      <div className="chat-header-lines">
        <strong data-testid="chat-partner-name">{name || DEFAULT_VALUE}</strong>
        <span data-testid="chat-shop-name">{shopName || DEFAULT_VALUE}</span>
      </div>
      {hasPhone && telephone ? (
        <button
          type="button"
          className="chat-icon-button"
          aria-label="Telepon"
          onClick={() => dialer().dial(telephone)}
        >
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      ) : null}
    </header>
  );
}

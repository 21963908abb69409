import { lazyOpener } from '../frame/screen_opener.tsx';

/** The chat screens, each loaded on first use: the inbox and one room's conversation. */
export const ChatScreens = {
  /** The inbox, pushed without arguments (the home tab, the seller's shop page). */
  chatRoom: lazyOpener(async () => (await import('./chat_room.tsx')).ChatRoom),
  converstation: lazyOpener(
    async () => (await import('./converstation_screen.tsx')).ConverstationScreen,
  ),
};

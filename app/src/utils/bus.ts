import mitt from 'mitt';

/** Events that cross pages: the channel switch, the home list reload, the picked city, the announced version. */
export type AppEvents = {
  changeSocket: boolean;
  /**
   * 'newOrder' when a new-order notice asks for it: the orders it brings are read aloud; 'reconnect' when the channel
   * came back and the lists catch up on what they may have missed.
   */
  getIndexList: 'newOrder' | 'reconnect' | undefined;
  emit: string;
  /** The newest version the platform announced, as the launch's version check stores it. */
  appVersion: string;
};

export const appBus = mitt<AppEvents>();

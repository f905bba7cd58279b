import mitt from 'mitt';

/** Events that cross pages: the channel switch, the home list reload, the picked city. */
export type AppEvents = {
  changeSocket: boolean;
  /** 'newOrder' when a new-order notice asks for it: the orders it brings are read aloud. */
  getIndexList: 'newOrder' | undefined;
  emit: string;
};

export const appBus = mitt<AppEvents>();

import mitt from 'mitt';

/** Events that cross pages: the channel switch, the home list reload, the picked city. */
export type AppEvents = {
  changeSocket: boolean;
  getIndexList: undefined;
  emit: string;
};

export const appBus = mitt<AppEvents>();

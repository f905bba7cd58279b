/** The task hall's tabs in display order, with the id each sends as `order_renwu_state`. */
export const TASK_TABS = [
  { title: '待执行', id: 1 },
  { title: '竞价中', id: 2 },
  { title: '运输中', id: 3 },
  { title: '待收运费', id: 8 },
  { title: '回单', id: 4 },
  { title: '已完成', id: 5 },
  { title: '已取消', id: 6 },
  { title: '竞价失败', id: 7 },
] as const;

export type TaskTabId = (typeof TASK_TABS)[number]['id'];

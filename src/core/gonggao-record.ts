/** The announcement record. */
export interface Gonggao {
  id?: number | string;
  biaoti?: string;
  /** Upload path of the main picture. */
  zhutuImg?: string;
  /** The body as formatted content; it becomes markup only once sanitised. */
  neirongRc?: string;
}

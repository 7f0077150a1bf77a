/** The signed-in user's own record, as `/cs_yonghu/query` answers it in `data.object`. */
export interface Yonghu {
  /** Account name. */
  yonghuming?: string;
  /** The person's full name. */
  xingming?: string;
  /** Mobile phone. */
  dianhua?: string;
  /** The member's repair shop. */
  xiulichang?: string;
}

/** The member's counters, `data` of `/cs_yonghu/queryStatic`. */
export interface YonghuStatic {
  /** Followed vehicles. */
  collectCount?: number;
  /** Auctions won. */
  successCount?: number;
  /** Auctions bid on and lost. */
  failureCount?: number;
}

import { type Answer, answerRecord } from "../core/answer";
import { apiPost } from "../core/api";
import { API_SERVER } from "../core/config";
import { wireCents, yuan } from "../core/money";
import type { Yonghu } from "../core/yonghu";

/** The wallet part of the user record; amounts in cents. */
export interface Qianbao {
  /** What the member may spend or withdraw now. */
  keyongPrice?: number;
  /** The balance, withdrawals under review included. */
  yuePrice?: number;
}

/** The user record as the wallet screens read it. */
export interface WalletUser extends Yonghu {
  qianbao?: Qianbao | null;
  /** The stored withdrawal account, a JSON object as text. */
  tixianZhanghu?: string | null;
}

/** The available amount in yuan; an absent wallet or amount reads 0. */
export function availableYuan(user: WalletUser): string {
  const wallet = user.qianbao && typeof user.qianbao === "object" ? user.qianbao : {};
  return yuan(wireCents(wallet.keyongPrice) ?? 0);
}

/** Asks for the signed-in member's record; `show` gets it only from an answer with success. */
export function loadWalletUser(show: (user: WalletUser) => void): void {
  apiPost(`${API_SERVER}/cs_yonghu/query`, {}, (answer: Answer<{ object?: WalletUser }>) => {
    if (answer?.success) show(answerRecord(answer) ?? {});
  });
}

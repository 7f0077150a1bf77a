/** The auction records of the demo back end, in the wire fields the client reads. Money in cents. */

export type Fenzu = "事故车" | "二手车" | "配件";

/** An auction event: status 1 created, 2 planning (preview), 3 running, 4 ended, 5 stopped. */
export interface DemoEvent {
  id: number;
  mingcheng: string;
  fenzu: Fenzu;
  kaishiShijian: string;
  jieshuShijian: string;
  cities: string;
  status: number;
  /** Its vehicles in auction order. */
  vehicleIds: number[];
}

export interface DemoBid {
  id: number;
  userId: number;
  /** Cents. */
  price: number;
  /** Milliseconds of the demo clock. */
  time: number;
}

/** A vehicle (lot): status 1 tender, 2 preview, 3 auction, 4 sold, 5 unsold, 6 picked up. */
export interface DemoVehicle {
  id: number;
  paimaihuiId: number | null;
  paimaihuiSeq: number;
  status: number;
  biaoti: string;
  fenzu: Fenzu;
  imgs: string;
  yuzhanTime: string;
  createTime: string;
  dijiaPrice: number;
  topPrice: number | null;
  jietiPrice: number;
  dingjinPrice: number;
  fuwufeiPrice: number;
  tingchefeiPrice: number;
  shijiufeiPrice: number;
  bianma: string;
  paizhao: string;
  addressProvince: string;
  addressCity: string;
  addressDistrict: string;
  addressProvince2: string;
  addressCity2: string;
  addressDistrict2: string;
  guohuJiezhiRiqi: string;
  cheliangPinpai: string;
  cheliangChexi: string;
  cheliangChexing: string;
  pailiang: string;
  chuchangRiqi: string;
  chudengRiqi: string;
  cheshenyanse: string;
  nianjianYouxiaoRiqi: string;
  baoxian: string;
  /** Stored as the server keeps it; not cents. */
  goumaiPrice: number;
  shifouErshoupiao: string;
  chejiahao: string;
  chesunyuanyin: string;
  fadongjihao: string;
  ranyouleixing: string;
  chepaiShuliang: number;
  fengongsiMingcheng: string;
  fengongsiDizhi: string;
  beizhu: string;
  /** Bids in the order they were accepted; the last is the top bid. */
  bids: DemoBid[];
  /** The winner once sold. */
  winnerId: number | null;
  /** The bid staff set as the winning one; set once, never changed. */
  resultBidId?: number;
  /** The tender form's fields the lists do not show. */
  cheliangChexingId?: number;
  /** 1 the key is there, 0 not. */
  cheyaoshi?: number;
}

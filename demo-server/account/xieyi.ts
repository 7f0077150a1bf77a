import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";

/** An agreement text: a title and a body of rich text (HTML), as the service keeps them. */
interface DemoXieyi {
  id: number;
  biaoti: string;
  neirongRc: string;
}

const XIEYI: readonly DemoXieyi[] = [
  {
    id: 1,
    biaoti: "用户协议与隐私政策",
    neirongRc: [
      "<p>欢迎使用<strong>岑朔拍卖</strong>。本协议是您与岑朔网络科技有限公司（以下简称“本公司”）之间关于使用本服务的约定，请您在注册前仔细阅读。</p>",
      "<h3>一、账号与安全</h3>",
      "<p>您应以真实、准确的资料注册账号，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担；发现账号被他人使用时，请立即通知本公司。</p>",
      "<h3>二、竞拍规则</h3>",
      "<p>竞拍以出价时间先后与出价金额为准，成交后不得无故反悔。成交车辆须在规定期限内完成付款与提车，逾期将按平台规则处理保证金。</p>",
      "<h3>三、个人信息保护</h3>",
      "<p>本公司仅在提供服务所必需的范围内收集和使用您的个人信息，未经您同意不会向无关第三方提供。您可以在“个人信息”中查看和修改您的资料。</p>",
      "<h3>四、协议的变更</h3>",
      "<p>本公司可根据业务需要修订本协议，修订后的协议将在应用内公布；您继续使用本服务即视为接受修订后的协议。</p>",
      "<p>本协议自2017年12月15日起施行。</p>",
    ].join(""),
  },
  {
    id: 2,
    biaoti: "关于我们",
    neirongRc: [
      "<p><strong>岑朔拍卖</strong>是岑朔网络科技有限公司运营的在线车辆拍卖平台，面向修理厂与汽车从业者，提供事故车、二手车及汽车配件的公开竞拍服务。</p>",
      "<p>平台与多家保险公司合作，车辆经专业人员查验、拍照并制作标书后进入拍卖会预展；会员可随时浏览车辆详情、关注心仪车辆，并在拍卖会开始后实时出价。</p>",
      "<ul><li>公开透明：每一次出价实时可见</li><li>流程规范：标书、竞价、成交、提车全程在线</li><li>服务贴心：全国服务网点就近办理提车</li></ul>",
    ].join(""),
  },
  {
    id: 3,
    biaoti: "联系我们",
    neirongRc: [
      "<p>如您在使用中遇到任何问题，欢迎通过以下方式与我们联系：</p>",
      "<p>客服热线：400-860-2017<br>服务时间：周一至周六 8:30—17:30</p>",
      "<p>电子邮箱：service@censhuo.example<br>公司地址：浙江省杭州市西湖区文三路 388 号</p>",
      "<p>提车、过户等线下事宜，请在“网点信息”中查看离您最近的服务网点。</p>",
    ].join(""),
  },
];

function query(ctx: Ctx) {
  const id = Number(ctx.get("id"));
  const xieyi = XIEYI.find((item) => item.id === id);
  return xieyi ? ok({ object: { ...xieyi } }) : fail("协议不存在");
}

export const xieyi: DemoModule = {
  name: "xieyi",
  register(router) {
    router.route("/cs_xieyi/query", query);
  },
};

// The agreements page the app's web viewer shows: one section per agreement, addressed by its
// fragment (#user, #privacy, #member, #merchant). Plain texts of the platform's own.

export interface AgreementSection {
  id: 'user' | 'privacy' | 'member' | 'merchant'
  title: string
  paragraphs: string[]
}

export const AGREEMENT_SECTIONS: readonly AgreementSection[] = [
  {
    id: 'user',
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用禾岚畜途。禾岚畜途是为生猪、牛、羊、马等活体牲畜提供公路快运信息撮合的平台，货主在平台发布运输需求，司机在平台查找并承接货源，商家在平台展示商品与供求信息。',
      '一、账号。你应使用本人手机号注册并妥善保管密码；通过你的账号进行的操作视为你本人的操作。发现账号被他人使用时，请立即修改密码并联系客服。',
      '二、信息真实。你发布的货源、车辆、商品与供求信息应真实、准确、合法，不得发布虚假信息，不得冒用他人身份。活体运输须遵守动物防疫、检疫与道路运输的有关规定。',
      '三、交易与运输。运输合同由货主与司机自行协商订立，平台提供信息发布、订单状态记录与沟通便利。双方应按约定履行，运输途中应保障牲畜福利与道路安全。',
      '四、平台规则。平台可对违法违规、恶意刷单、骚扰他人等行为采取提醒、限制功能或停用账号等措施。',
      '五、协议变更。本协议内容变更时，平台将在应用内公告；变更后继续使用即视为接受变更后的协议。',
    ],
  },
  {
    id: 'privacy',
    title: '隐私政策',
    paragraphs: [
      '我们重视你的个人信息，仅在提供服务所必需的范围内收集和使用。',
      '一、我们收集的信息：注册与登录时的手机号；发布和承接订单时的装卸地址、联系人与电话；司机的车辆类型、车牌与车辆照片；使用路线规划和附近货源时的位置信息；实名认证时的姓名、身份证号与证件照片；你主动上传的图片与语音。',
      '二、信息的使用：用于完成注册登录、订单撮合与状态通知、身份核验、客服处理与安全风控。货主电话仅在司机查看时展示，并受每日次数限制。',
      '三、信息的保护：身份证号加密保存，展示时脱敏；证件照片不对外公开；访问个人信息的人员受权限控制。',
      '四、你的权利：你可以在应用内查看和更正个人信息，也可以联系客服申请注销账号；注销后我们将按法律规定删除或匿名化处理你的信息。',
      '五、联系我们：如对本政策有疑问，请通过“联系客服”提交工单或拨打客服热线。',
    ],
  },
  {
    id: 'member',
    title: '会员服务协议',
    paragraphs: [
      '一、会员权益：司机会员在有效期内可不限次查看货主电话、接收新货源语音播报，并享有所购套餐列明的其他权益。货主端全部功能免费开放，无需开通会员。',
      '二、有效期：会员有效期自支付成功时起算；在会员有效期内续费的，新的有效期自当前有效期结束时顺延。套餐赠送的天数与购买天数一并计算。',
      '三、费用与支付：套餐价格以开通页面展示为准，订单金额以平台记录的套餐价格为准。支付需在平台小程序内完成。',
      '四、退订与退款：会员服务开通后原则上不支持退款；因平台原因导致权益无法使用的，可通过“联系客服”提交“退款申请”工单，平台核实后处理。',
      '五、规范使用：会员账号仅限本人使用，不得转让、出借或用于批量获取他人联系方式，违者平台可终止会员服务。',
    ],
  },
  {
    id: 'merchant',
    title: '商家入驻协议',
    paragraphs: [
      '一、入驻条件：申请入驻的商家应具备合法经营资质，如实填写店铺名称、联系人、经营地址与经营范围，并按要求上传资质材料。',
      '二、审核：平台对入驻申请进行审核，审核结果在商家中心展示；资料不全或不符合要求的，平台可驳回并说明原因。',
      '三、店铺费用：审核通过后，商家按年缴纳店铺服务费；试用期或已缴费期间可发布商品与供求信息，费用标准以商家中心展示为准。',
      '四、经营规范：商家发布的商品、活畜供求信息应真实合法，涉及活畜的应符合检疫规定；不得发布违禁品，不得虚假宣传。',
      '五、违规处理：对违规商家，平台可下架信息、暂停发布权限或终止入驻，已缴纳的费用按实际情况处理。',
    ],
  },
]

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

export function agreementsHtml(appName: string, sections: readonly AgreementSection[] = AGREEMENT_SECTIONS): string {
  const toc = sections.map((s) => `<a href="#${s.id}">${escapeHtml(s.title)}</a>`).join('')
  const body = sections
    .map(
      (s) =>
        `<section id="${s.id}"><h2>${escapeHtml(s.title)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n')
  return `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(appName)} · 协议与政策</title>
<style>
  body { margin: 0; padding: 16px 16px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #222; background: #fff; word-break: break-word; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  nav { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 8px; }
  nav a { font-size: 13px; color: #1f8a5b; border: 1px solid #cfe8dc; border-radius: 14px; padding: 2px 10px; text-decoration: none; }
  section { padding-top: 12px; border-top: 1px solid #eee; margin-top: 16px; }
  h2 { font-size: 18px; margin: 0 0 8px; }
  p { margin: 0 0 10px; }
  footer { margin-top: 24px; font-size: 12px; color: #888; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(appName)} · 协议与政策</h1>
<nav>${toc}</nav>
${body}
<footer>本页内容自发布之日起生效。如有疑问，请在应用内“联系客服”提交工单。</footer>
</main>
</body>
</html>
`
}

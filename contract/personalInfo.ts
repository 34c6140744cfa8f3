// What the service collects about a person and which outside services receive what. The settings
// page renders both lists from here; a feature that starts collecting or sharing adds its line here.

export interface CollectedItem {
  /** Short name of the information. */
  item: string
  purpose: string
  /** Where it is kept. */
  kept: string
  /** For how long. */
  keptFor: string
}

export interface SharedItem {
  /** The outside service. */
  party: string
  /** What it receives. */
  receives: string
  purpose: string
  /** When it is used at all ('' = always). */
  when: string
}

const UNTIL_CANCELLED = '账号存续期间；注销冷静期满后删除'
const RECORDS_KEPT = '按法律要求保留；注销后其中的本人显示为“已注销用户”'
const SERVER = '平台服务器'

export const COLLECTED_INFO: readonly CollectedItem[] = [
  { item: '手机号', purpose: '注册登录、找回密码、订单联系', kept: SERVER, keptFor: UNTIL_CANCELLED },
  { item: '登录密码', purpose: '登录验证（仅保存不可还原的摘要）', kept: SERVER, keptFor: UNTIL_CANCELLED },
  { item: '昵称、头像', purpose: '个人资料展示', kept: SERVER, keptFor: UNTIL_CANCELLED },
  { item: '实名信息（姓名、身份证号、身份证照片）', purpose: '身份核验，展示时脱敏', kept: `${SERVER}，身份证号加密保存，照片不对外公开`, keptFor: UNTIL_CANCELLED },
  { item: '车辆信息（车型、车牌、车辆照片）', purpose: '司机接单与货主核对车辆', kept: SERVER, keptFor: `${UNTIL_CANCELLED}（车辆照片）` },
  { item: '订单信息（装卸地址与位置、牲畜信息、联系人与电话、检疫证号）', purpose: '下单、接单与履约', kept: SERVER, keptFor: RECORDS_KEPT },
  { item: '运输过程记录（各阶段的时间、位置与照片）', purpose: '运输留痕与纠纷处理', kept: SERVER, keptFor: RECORDS_KEPT },
  { item: '位置信息', purpose: '附近服务、下单选点与路线规划；仅在使用时获取，不在后台采集', kept: '仅随订单、运输记录或店铺地址保存', keptFor: '随所属记录' },
  { item: '商家入驻资料（营业执照、法人身份证照片、联系人与电话）', purpose: '商家入驻审核', kept: SERVER, keptFor: UNTIL_CANCELLED },
  { item: '语音录音', purpose: '语音输入识别', kept: SERVER, keptFor: '识别后立即删除，未使用的短时间内删除' },
  { item: '设备标识（摘要）', purpose: '防止同一设备重复领取邀请奖励', kept: SERVER, keptFor: UNTIL_CANCELLED },
  { item: '支付记录（会员费、商家年费）', purpose: '开通服务与对账', kept: SERVER, keptFor: RECORDS_KEPT },
  { item: '客服工单与联系电话', purpose: '处理咨询与投诉', kept: SERVER, keptFor: `${RECORDS_KEPT}；联系电话注销后删除` },
]

export const SHARED_INFO: readonly SharedItem[] = [
  { party: '地图服务（高德地图瓦片）', receives: '所看地图区域的瓦片请求及设备网络地址', purpose: '显示地图', when: '打开地图时' },
  { party: '短信服务（阿里云或腾讯云短信）', receives: '手机号、验证码', purpose: '发送登录、注册与找回密码的验证码', when: '平台配置短信网关时' },
  { party: '支付服务', receives: '订单号、金额', purpose: '在线支付会员费、商家年费', when: '平台开通在线支付时' },
  { party: '大模型服务', receives: '您输入或说出的下单文字、语音录音及助手对话', purpose: '识别订单内容与智能助手回答', when: '平台配置大模型服务且您使用该功能时' },
]

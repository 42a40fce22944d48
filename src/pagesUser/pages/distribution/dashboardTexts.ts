/** The information dialogs of the dashboard that explain several figures at once, one per line. */
export const DASHBOARD_TIPS = {
  subsidy: [
    '可提现补贴：目前为止已结算订单产生的，且未提现的服务补贴金额',
    '累计补贴：目前为止已结算订单产生的所有服务补贴',
    '待结算补贴：目前为止未结算订单产生的服务补贴',
  ].join('\n'),
  statistics: [
    '订单数：周期内服务云店主推广订单数（含自购省+分享订单，不含取消和退款）',
    '订单销售额：周期内服务云店主推广订单的实付金额',
    '预估管理补贴：周期内服务云店主推广订单的预估总服务补贴（不含取消和退款订单）',
    '已结算服务业绩：周期内结算的所有订单的服务业绩',
    '未结算服务业绩：周期内下单且未结算的所有订单的预估服务业绩',
  ].join('\n'),
}

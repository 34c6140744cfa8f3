// The ordered list of migrations. Names sort in the order they must run; never rename or edit
// one that has shipped — add a new one.
import type { Migration } from 'kysely'
import { foundation } from './0001_foundation'
import { orders } from './0002_orders'
import { account } from './0003_account'
import { driver } from './0004_driver'
import { stations } from './0005_stations'
import { marketplaceBase } from './0006_marketplace_base'
import { hardening } from './0007_hardening'
import { merchant } from './0008_merchant'
import { vehicleTrade } from './0010_vehicle_trade'
import { membership } from './0011_membership'
import { serviceInvite } from './0012_service_invite'
import { goods } from './0013_goods'
import { trade } from './0014_trade'
import { merchantShop } from './0015_merchant_shop'
import { hallScale } from './0016_hall_scale'
import { gazetteer } from './0017_gazetteer'
import { hallVersion } from './0018_hall_version'
import { postgresTerms } from './0020_postgres_terms'
import { sharedState } from './0021_shared_state'
import { creationKeys } from './0060_creation_keys'
import { operators } from './0050_operators'
import { messages } from './0090_messages'
import { stageReports } from './0080_stage_reports'
import { gazetteerSeats } from './0070_gazetteer_seats'
import { paymentRefs } from './0051_payment_refs'
import { takedowns } from './0052_takedowns'
import { hallVersionAfterCommit } from './0030_hall_version_after_commit'
import { keywordFolding } from './0040_keyword_folding'
import { posterPerLink } from './0110_poster_per_link'
import { vehicleBoardOrder } from './0111_vehicle_board_order'
import { inviteRewards } from './0112_invite_rewards'
import { tradeHeadPrice } from './0113_trade_head_price'
import { takedownsGoodsTrucks } from './0150_takedowns_goods_trucks'
import { accountCancellations } from './0160_account_cancellations'
import { memberRefunds } from './0151_member_refunds'

export const migrations: Record<string, Migration> = {
  '0001_foundation': foundation,
  '0002_orders': orders,
  '0003_account': account,
  '0004_driver': driver,
  '0005_stations': stations,
  '0006_marketplace_base': marketplaceBase,
  '0007_hardening': hardening,
  '0008_merchant': merchant,
  '0010_vehicle_trade': vehicleTrade,
  '0011_membership': membership,
  '0012_service_invite': serviceInvite,
  '0013_goods': goods,
  '0014_trade': trade,
  '0015_merchant_shop': merchantShop,
  '0016_hall_scale': hallScale,
  '0017_gazetteer': gazetteer,
  '0018_hall_version': hallVersion,
  '0020_postgres_terms': postgresTerms,
  '0021_shared_state': sharedState,
  '0060_creation_keys': creationKeys,
  '0050_operators': operators,
  '0090_messages': messages,
  '0080_stage_reports': stageReports,
  '0070_gazetteer_seats': gazetteerSeats,
  '0051_payment_refs': paymentRefs,
  '0052_takedowns': takedowns,
  '0030_hall_version_after_commit': hallVersionAfterCommit,
  '0040_keyword_folding': keywordFolding,
  '0110_poster_per_link': posterPerLink,
  '0111_vehicle_board_order': vehicleBoardOrder,
  '0112_invite_rewards': inviteRewards,
  '0113_trade_head_price': tradeHeadPrice,
  '0150_takedowns_goods_trucks': takedownsGoodsTrucks,
  '0160_account_cancellations': accountCancellations,
  '0151_member_refunds': memberRefunds,
}

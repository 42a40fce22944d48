/*
 * Groups the member modules by the backend they belong to. The gateway and mall modules register
 * several modules in turn on the app they are given, while the new-retail and share-profit ones
 * are aliases of a single module. Control routes and the store are passed through.
 */
import type { BackendModule } from '../types'
import { memberAccount } from './account'
import { bindLoginModule } from './bind-login'
import { cloudShop } from './cloud-shop'
import { contribution } from './contribution'
import { homeConfig } from './home-config'
import { memberInfoModule } from './member'
import { memberSms } from './sms'

/** The member area of each backend: accounts, sessions, SMS codes and what the personal centre reads. */
export const memberGateway: BackendModule = async (app) => {
  await app.register(memberAccount)
  await app.register(memberInfoModule)
  await app.register(cloudShop)
}

export const memberMall: BackendModule = async (app) => {
  await app.register(memberSms)
  await app.register(bindLoginModule)
}

export const memberNewRetail: BackendModule = homeConfig
export const memberShareProfit: BackendModule = contribution

export { memberControlRoutes } from './control'
export { memberStore } from './store'

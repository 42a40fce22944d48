import { perServer } from '../../context'
import {
  SEEDED_NOTES,
  seedAchievements,
  seedAreaStores,
  seedOrders,
  seedOwners,
  seedRaising,
  seedServedShops,
  type Achievements,
  type AreaStore,
  type Order,
  type RaisingEntry,
  type ServedShop,
  type ShopOwner,
} from './seed'

/** A sent application, kept so that tests and a person can see what arrived. */
export interface Application {
  userId: number
  record: Record<string, unknown>
  time: string
}

/** The programme's state of one mock server: the seeded ambassador's data and what members changed. */
export class ProgrammeStore {
  achievements!: Achievements
  owners!: ShopOwner[]
  /** Note names of shop owners, by `flowUser`; kept until reset. */
  notes!: Map<number, string>
  servedShops!: ServedShop[]
  raising!: RaisingEntry[]
  orders!: Order[]
  areaStores!: AreaStore[]
  applications!: Application[]

  constructor() {
    this.seed()
  }

  seed(): void {
    const now = new Date()
    this.achievements = seedAchievements(now)
    this.owners = seedOwners()
    this.notes = new Map(Object.entries(SEEDED_NOTES).map(([id, note]) => [Number(id), note]))
    this.servedShops = seedServedShops(now)
    this.raising = seedRaising(now)
    this.orders = seedOrders(this.owners, now)
    this.areaStores = seedAreaStores()
    this.applications = []
  }
}

/** The programme store of this server instance, created (and hooked to reset) on first use. */
export const programmeStore = perServer(
  () => new ProgrammeStore(),
  (store) => store.seed(),
)

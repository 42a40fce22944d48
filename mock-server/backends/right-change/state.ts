import { perServer } from '../../context'
import { memberStore } from '../members/store'
import { Workflow } from './workflow'

/**
 * What the rights-change mock holds for one server instance: the applications, the receiving account
 * each member has proved with an SMS code (the submission needs it), and the signing links handed out.
 * Shared by the backend endpoints, the signing page and the control API; seeded again on reset.
 */
export interface RightChangeState {
  workflow: Workflow
  /** By user id: the receiving account whose SMS code that member has proved. */
  proved: Map<number, { target: string; code: string }>
  /** By token: the application and the member a signing link was given to. */
  signTokens: Map<string, { applyId: number; userId: number }>
}

export const rightChangeState = perServer<RightChangeState>(
  // The member store is asked first, so that its reset runs before the applications are seeded again.
  (mock) => ({ workflow: new Workflow(memberStore(mock)), proved: new Map(), signTokens: new Map() }),
  (state) => {
    state.workflow.seed()
    state.proved.clear()
    state.signTokens.clear()
  },
)

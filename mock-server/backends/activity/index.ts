/** The activities: the blind-box prize draw and the city vote. */
export { CARDS, DRAW_MESSAGES, drawGateway, drawSms, drawState } from './draw'
export { VOTE_MESSAGES, VOTE_TIME, voteNewRetail, voteState } from './vote'

import { stateFail, stateOk } from '../../envelopes'
import type { Scenario } from '../../scenarios'
import { sessionMember, stateSessionExpired } from '../members/request-fields'
import type { BackendModule } from '../types'

/**
 * The compliance letter (new-retail backend). No letter is in force unless a test or a person says so:
 *   POST /__mock/scenario {"name": "compliance", "kind": "none" | "signed" | "needSign"}
 *     signed    a letter in force that every member has already confirmed (on 2026-03-02 09:15)
 *     needSign  a letter in force that each member has to confirm once; after that it reads as signed
 *   optional `title` and `content` (HTML, shown through the app's sanitiser) replace the letter's.
 *   POST /__mock/scenario {"name": "compliance-sign-fail", "answer"?: "false" | "state", "times"?: n}
 *     the next confirmation(s) fail: `data` false (the default) or a failing state with a message.
 */

export const COMPLIANCE_SCENARIO = 'compliance'
export const COMPLIANCE_SIGN_FAIL_SCENARIO = 'compliance-sign-fail'

export interface ComplianceScenario extends Scenario {
  kind?: 'none' | 'signed' | 'needSign'
  title?: string
  content?: string
}

export const LETTER_TITLE = '沐岚汇会员合规经营告知函（2026年版）'
export const SIGNED_BEFORE = '2026-03-02 09:15:00'
export const SIGN_FAILED_MESSAGE = '签署服务繁忙，请稍后重试'

export const LETTER_CONTENT = [
  '<p>尊敬的沐岚汇会员：</p>',
  '<p>为规范平台经营秩序、保护会员合法权益，根据国家有关法律法规及平台规则，现就您在平台开展的推广、分享及云店经营活动告知如下：</p>',
  '<h4>一、合规推广</h4>',
  '<p>不得以夸大、虚假或引人误解的方式宣传商品功效及收益，不得承诺固定回报或保本收益。</p>',
  '<h4>二、禁止拉人头</h4>',
  '<p>不得以发展下线人数、收取入门费等方式计酬，不得组织或参与任何形式的传销活动。</p>',
  '<h4>三、信息保护</h4>',
  '<p>妥善保管账号与密码，不得出借、转让账号，不得收集、买卖他人个人信息。</p>',
  '<h4>四、违规处理</h4>',
  '<p>如有违反，平台有权视情节采取警告、限制功能、冻结收益直至关闭账号等措施，并保留追究法律责任的权利。</p>',
  '<p>请您认真阅读并确认。确认后即视为您已知悉并同意遵守本告知函的全部内容。</p>',
  '<p>沐岚汇平台运营中心<br>2026年3月1日</p>',
].join('')

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const compliance: BackendModule = async (app) => {
  /** When each member (by user id) confirmed the current letter. */
  let signed = new Map<number, string>()
  app.mock.onReset(() => {
    signed = new Map()
  })

  const letterOf = () => {
    const scenario = app.mock.scenarios.get<ComplianceScenario>(COMPLIANCE_SCENARIO)
    const kind = scenario?.kind ?? 'none'
    if (kind !== 'signed' && kind !== 'needSign') return null
    return {
      kind,
      title: scenario?.title ?? LETTER_TITLE,
      content: scenario?.content ?? LETTER_CONTENT,
    }
  }

  app.post('/app-api/compliance-letter/popup', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    const letter = letterOf()
    if (!letter)
      return stateOk({ needSign: false, hasEffectiveLetter: false, title: '', content: '', signTime: null })
    const signTime = letter.kind === 'signed' ? SIGNED_BEFORE : (signed.get(member.user.userId) ?? null)
    return stateOk({
      needSign: signTime === null,
      hasEffectiveLetter: true,
      title: letter.title,
      content: letter.content,
      signTime,
    })
  })

  app.post('/app-api/compliance-letter/review', async (request) => {
    if (!sessionMember(request)) return stateSessionExpired()
    const letter = letterOf()
    return stateOk(letter ? { title: letter.title, content: letter.content } : null)
  })

  app.post('/app-api/compliance-letter/sign', async (request) => {
    const member = sessionMember(request)
    if (!member) return stateSessionExpired()
    const failure = app.mock.scenarios.consume<Scenario & { answer?: string }>(COMPLIANCE_SIGN_FAIL_SCENARIO)
    if (failure) return failure.answer === 'state' ? stateFail(SIGN_FAILED_MESSAGE) : stateOk(false)
    const letter = letterOf()
    if (!letter) return stateFail('当前没有需要确认的告知函')
    if (letter.kind === 'needSign' && !signed.has(member.user.userId)) signed.set(member.user.userId, now())
    return stateOk(true)
  })
}

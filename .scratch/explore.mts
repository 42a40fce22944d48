/*
 * Signs in through the mock server, opens one app screen on an emulated phone and saves a
 * screenshot, echoing the page's console and errors; environment variables override the defaults.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:5450'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => console.log('console', m.type(), m.text()))
page.on('pageerror', (e) => console.log('pageerror', e.message))
const login = await (await page.request.post(base + '/__mock/login', { data: { phone: process.env.PHONE ?? '13800000002' } })).json()
// Init scripts run before the page's own, so the app finds the session at startup; the values go
// in as an argument because the function cannot close over `login`.
await page.addInitScript(({ sid, user }) => { localStorage.setItem('sid', JSON.stringify(sid)); localStorage.setItem('userInfo', JSON.stringify(user)) }, { sid: login.sid, user: login.userCenterInfo })
await page.goto(base + '/mlhapp/#/' + (process.env.HASH ?? 'pagesActive/slotMachine/detail?id=9001'))
await page.waitForTimeout(Number(process.env.WAIT ?? 4000))
await page.screenshot({ path: process.env.OUT ?? '/tmp/shot.png' })
await browser.close()

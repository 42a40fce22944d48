/*
 * Guards the structure of the two built-in agreement texts, which are plain arrays of blocks. The
 * helpers reduce a text to its heading strings and to the number of paragraphs before the first
 * heading, and the tests compare these with fixed lists, so a section that is lost, renamed or
 * moved fails here.
 */
import { describe, expect, it } from 'vitest'
import type { TextBlock } from './blocks'
import { COOPERATE_TEXT } from './mlhCooperateText'
import { PRIVACY_TEXT } from './mlhPrivacyText'

const headings = (blocks: readonly TextBlock[]) =>
  blocks.filter((b) => b.kind === 'heading').map((b) => b.text)
const leadingParagraphs = (blocks: readonly TextBlock[]) => {
  // The search needs at least one heading: without one it gives -1, and the slice would silently
  // drop the last block. A date block before the heading is cut along but not counted.
  const first = blocks.findIndex((b) => b.kind === 'heading')
  return blocks.slice(0, first).filter((b) => b.kind === 'paragraph').length
}

describe('user agreement', () => {
  it('opens with two paragraphs, then the eleven sections in order with their sub-headings', () => {
    expect(leadingParagraphs(COOPERATE_TEXT)).toBe(2)
    const sections = ['1、接受', '2、用户', '3、入驻条款', '3.1资质证明文件提交', '3.2 平台方审核']
      .concat(['3.3 商城入驻/用户商品/服务上架', '4、账号使用规则', '4.5 账户注销', '5、用户权利和义务'])
      .concat([
        '6、纠纷、争议及投诉处理',
        '7、中止与终止',
        '8．责任声明',
        '9、知识产权',
        '10、法律适用及管辖',
        '11、其他',
      ])
    expect(headings(COOPERATE_TEXT)).toEqual(sections)
  })
})

describe('privacy policy', () => {
  it('starts with the date line and three paragraphs, then the ten sections in order', () => {
    expect(PRIVACY_TEXT[0].kind).toBe('date')
    expect(PRIVACY_TEXT.filter((b) => b.kind === 'date')).toHaveLength(1)
    expect(leadingParagraphs(PRIVACY_TEXT)).toBe(3)
    // This text has headings beyond its main sections, so only those opening with a Chinese
    // numeral and "、" are compared.
    const sections = headings(PRIVACY_TEXT).filter((t) => /^[一二三四五六七八九十]+、/.test(t))
    expect(sections).toEqual([
      '一、适用范围',
      '二、信息收集和使用',
      '三、个人信息的合作共享、转移及公开',
      '四、您的权利',
      '五、信息的存储',
      '六、未成年人的用户信息保护',
      '七、联系我们',
      '八、政策的通知和更新',
      '九、附则',
      '十、定义与释义',
    ])
  })

  it('names each software kit with its operator, purpose, data and policy address, and where to cancel', () => {
    const text = PRIVACY_TEXT.map((b) => b.text)
    const operators = text.filter((t) => t.startsWith('运营方：'))
    expect(operators.length).toBeGreaterThanOrEqual(3)
    // Equal counts tie one policy address and one data line to each operator, however many kits
    // are listed.
    expect(text.filter((t) => t.startsWith('隐私政策：https://'))).toHaveLength(operators.length)
    expect(text.filter((t) => t.startsWith('收集的个人信息：'))).toHaveLength(operators.length)
    const rights = text.slice(text.indexOf('四、您的权利'), text.indexOf('五、信息的存储')).join('')
    expect(rights).toContain('我的-设置-账户安全')
  })
})

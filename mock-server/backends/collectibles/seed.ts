/**
 * The seeded digital collectibles, by member. 陈雨桐 (100002) holds a shelf of them, one of each kind the
 * screens must show; 王建国 (100003) holds one whose model 陈雨桐 also has; 林小满 (100001) holds none.
 */
import { createHash } from 'node:crypto'

export interface Collectible {
  id: number
  collectionName: string
  collectionCode: string
  /** The cover's path on the old image storage (the app moves it to the static host). */
  coverPath: string
  /** The model file's name under the static host's model folder; '' when the collectible has none. */
  model: string
  creator: string
  publisher: string
  salePlatform: string
  publishCompany: string
  transferType: string
  publishType: string
  /** "YYYY-MM-DD HH:mm:ss" local time; '' when the chain has not told it yet. */
  mintTime: string
  description: string
  /** With a QR picture for checking the item in the app of the chain's operator. */
  verifiable: boolean
}

const shared = {
  creator: '沐岚艺术工作室',
  publisher: '沐岚汇数字文创',
  salePlatform: '沐岚汇',
  publishCompany: '杭州沐岚数字科技有限公司',
  transferType: '领取',
  publishType: '发行',
}

const JADE_DESCRIPTION =
  '<p>“青玉尊”取形于良渚玉琮与商周青铜尊，以温润青玉为体、鎏金弦纹为饰，寓意<strong>温润如玉，守正出新</strong>。</p>' +
  '<p>本藏品由沐岚艺术工作室原创设计，限量发行 2000 份，每份均在区块链上登记唯一编号。</p>' +
  '<p><a href="javascript:alert(1)">查看更多</a><script>alert(1)</script></p>'

export function seedCollectibles(): Map<number, Collectible[]> {
  return new Map([
    [100001, []],
    [
      100002,
      [
        {
          id: 9001,
          collectionName: '沐岚·青玉尊',
          collectionCode: 'MLH#0086/2000',
          coverPath: 'nft/qingyu-zun.png',
          model: 'jade.glb',
          ...shared,
          mintTime: '2024-09-18 14:32:10',
          description: JADE_DESCRIPTION,
          verifiable: true,
        },
        {
          id: 9002,
          collectionName: '铜韵·同心结',
          collectionCode: 'MLH#0315/5000',
          coverPath: 'nft/tongxin-jie.png',
          model: 'knot.glb',
          ...shared,
          mintTime: '2024-11-02 09:05:44',
          description: '',
          verifiable: false,
        },
        {
          id: 9003,
          collectionName: '水晶·心语',
          collectionCode: 'MLH#1024/3000',
          coverPath: 'nft/shuijing-xinyu.png',
          model: 'crystal.glb',
          ...shared,
          transferType: '转赠',
          mintTime: '',
          description: '<p>晶莹剔透的水晶球中，藏着一颗跳动的心。</p>',
          verifiable: true,
        },
        {
          id: 9004,
          collectionName: '敦煌·飞天',
          collectionCode: 'MLH#0520/1000',
          coverPath: 'nft/dunhuang-feitian.png',
          model: 'broken.glb',
          ...shared,
          mintTime: '2025-01-20 20:00:00',
          description: '<p>飞天衣袂，千年一瞬。</p>',
          verifiable: false,
        },
        {
          id: 9005,
          collectionName: '沐岚·纪念徽章',
          collectionCode: 'MLH#0001/9999',
          coverPath: 'nft/jinian-huizhang.png',
          model: '',
          ...shared,
          mintTime: '2025-03-08 10:00:00',
          description: '',
          verifiable: false,
        },
      ],
    ],
    [
      100003,
      [
        {
          id: 9101,
          collectionName: '沐岚·青玉尊',
          collectionCode: 'MLH#0087/2000',
          coverPath: 'nft/qingyu-zun.png',
          model: 'jade.glb',
          ...shared,
          mintTime: '2024-09-19 08:12:00',
          description: JADE_DESCRIPTION,
          verifiable: true,
        },
      ],
    ],
  ])
}

/** A stable hex digest of a text, `length` digits long (up to 64). */
export function hexOf(text: string, length = 64): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length)
}

// Server articles by column id: the agreements, the about article and the other legal texts.
import { columns } from './personal.ts'

/**
 * Maps a string id to a title and an HTML body. The bodies are written out here except for entry
 * 6, which reads its text from `columns` once, when the module loads; if that entry is missing
 * there, the body is an empty string, not undefined.
 */
export const articles: Record<string, { title: string; content: string }> = {
  '1': { title: '认证协议', content: '<h3>认证协议</h3><p>用户提交的身份信息仅用于平台的实名认证与车主认证，平台将依法保护用户的个人信息。</p><p>用户应保证所提交的姓名、身份证号码及证件照片真实有效。</p>' },
  '6': { title: '关于我们', content: columns['6'] ?? '' },
  '15': { title: '用户协议', content: '<h3>用户注册协议</h3><p>欢迎使用Dravolen工程机械租赁。注册即表示您同意本协议的全部内容。</p><ol><li>用户应妥善保管账号与密码。</li><li>用户发布的信息应真实、合法。</li></ol>' },
  '23': { title: '隐私政策', content: '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供。</p>' },
  '25': { title: '规则说明', content: '<h3>规则说明</h3><p>申请信息提交后，发布者将通过您留下的联系方式与您联系。</p>' },
  '26': { title: '商户入驻协议', content: '<h3>商户入驻协议</h3><p>商户入驻需提交真实的营业执照与经营信息，并缴纳保证金。</p>' },
  '69': { title: '注销协议', content: '<p>账号注销后，账号内的全部信息将被清除且无法恢复。</p>' },
  '70': { title: '提现说明', content: '<p>提现申请将在1-3个工作日内处理。</p>' },
}

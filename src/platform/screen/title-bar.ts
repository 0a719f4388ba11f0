// Vant's nav bar with its style, for pages that use the platform title bar. The entry page draws
// its own bar, so this comes with the first such page.
import 'vant/es/nav-bar/style'

export { NavBar } from 'vant'

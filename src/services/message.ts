// Short notices; callers pass the server's `msg` or a looked-up text.
import { ui } from '@/platform'

function show(title: unknown, icon: 'none' | 'success' | 'error'): void {
  ui.showToast({ title: title == null ? '' : String(title), icon })
}

export const message = {
  info(text: unknown): void {
    show(text, 'none')
  },
  error(text: unknown): void {
    show(text, 'error')
  },
  success(text: unknown): void {
    show(text, 'success')
  },
}

// Mounts the simulated system sheet on demand and resolves with the option the user picked
// (null when the mask was tapped).
import { createApp, h } from 'vue'
import SimSheet from './SimSheet.vue'

export interface SimOption {
  /** Also the button's test id: data-test="sim-<value>". */
  value: string
  label: string
  detail?: string
  /** Makes the option a real link (the dialler's tel: link). */
  href?: string
  primary?: boolean
  danger?: boolean
}

export interface SimSheetOptions {
  title: string
  message?: string
  /** data-test of the message line. */
  messageTest?: string
  options: SimOption[]
}

export function showSimSheet(opts: SimSheetOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'sim-sheet-host'
    document.body.appendChild(host)
    let done = false
    const app = createApp({
      render: () =>
        h(SimSheet, {
          ...opts,
          onChoose(value: string | null) {
            if (done) return
            done = true
            // Gone at once, so a sheet opened next is the only one on screen; a tapped link
            // (tel:) still navigates after its element has left the page.
            app.unmount()
            host.remove()
            resolve(value)
          },
        }),
    })
    app.mount(host)
  })
}

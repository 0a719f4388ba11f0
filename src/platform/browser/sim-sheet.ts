// Mounts the simulated system sheet on demand and resolves with the option the user picked
// (null when the mask was tapped).
import { createApp, h } from 'vue'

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

// The sheet's view comes with the first sheet opened, not with the first screen. The answer is
// this one promise, settled by the tap itself, as when the view was at hand.
export function showSimSheet(opts: SimSheetOptions): Promise<string | null> {
  return new Promise((resolve) => {
    import('./SimSheet.vue').then(({ default: SimSheet }) => {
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
      // Offline before the first sheet: it counts as dismissed.
    }, () => resolve(null))
  })
}

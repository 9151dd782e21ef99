/*
 * Reads codes with the camera, or on the demo device from a sheet where a code is typed or read
 * from a picture. A single scan answers with one code and closes itself, while a live camera scan
 * keeps handing codes to a callback until stopped. Both camera paths open the stream through
 * filmInto, which answers only once the camera runs, so each remembers an early end and shuts the
 * camera down when its controls arrive. The decoder and the sheet parts load on demand.
 */
import { h, ref, type Component } from 'vue'
import { ok, fail, type LiveScan, type LiveScanOptions, type Result, type ScannerService } from '../types'
import { createLogger } from '@/lib/log'
import { toFailure } from './errors'
import { loadSheetParts, mountSheet } from './sheets'

const log = createLogger('scanner')

export interface ScannerOptions {
  demo: boolean
}

async function loadReader() {
  const { BrowserMultiFormatReader, BarcodeFormat } = await import('@zxing/browser')
  const reader = new BrowserMultiFormatReader()
  // Codes of other kinds are not reported; a further format has to be listed here to be read, from
  // the camera or from a picture.
  reader.possibleFormats = [BarcodeFormat.QR_CODE, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8]
  return reader
}

/**
 * Browsers leave out mediaDevices on pages without a secure origin, so this can be false on a
 * device that has a camera. True does not mean permission: a refusal comes later, as a rejection
 * from filmInto.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
}

function cameraVideo(): HTMLVideoElement {
  const video = styled('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
  // Without this an iPhone browser plays the video in its own full-screen player, over the frame
  // and the cancel button.
  video.setAttribute('playsinline', '')
  video.muted = true
  return video
}

/** Films with the back camera into `video` and hands every code read to `onText`. */
async function filmInto(video: HTMLVideoElement, onText: (text: string) => void) {
  const reader = await loadReader()
  return reader.decodeFromConstraints({ audio: false, video: { facingMode: 'environment' } }, video, (result) => {
    // The reader also calls back for frames in which it found no code, without a result.
    if (result) onText(result.getText())
  })
}

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = css
  if (text !== undefined) el.textContent = text
  return el
}

/** The camera scanner: a full-screen overlay with the camera picture, a frame and a cancel button. */
function scanWithCamera(signal?: AbortSignal): Promise<Result<string>> {
  if (!hasCamera()) return Promise.resolve(fail('unavailable', 'no camera'))
  if (signal?.aborted) return Promise.resolve(fail('cancelled'))
  return new Promise<Result<string>>((resolve) => {
    const overlay = styled('div', 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center;')
    overlay.className = 'platform-scanner'
    const video = cameraVideo()
    // The huge shadow darkens everything outside the square, which is 64% of the screen width up
    // to 320px: about 250px on a 390px screen, 320px on an 800px one. It only guides the eye,
    // since the reader is given the whole video.
    const frame = styled('div', 'position:relative;width:64vw;height:64vw;max-width:320px;max-height:320px;border:2px solid #1DA7FF;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
    const hint = styled('div', 'position:absolute;left:0;right:0;bottom:22%;text-align:center;color:#fff;font-size:14px;', '将二维码/条码放入框内，即可自动扫描')
    const cancel = styled('button', 'position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.9);color:#333;font-size:16px;', '取消')
    cancel.type = 'button'
    cancel.className = 'platform-scanner-cancel'
    overlay.append(video, frame, hint, cancel)
    document.body.appendChild(overlay)

    let done = false
    let stop: (() => void) | null = null
    // Each ending goes through here and the first one wins. A camera that fails to stop is only
    // logged, so that the overlay still goes and the caller still gets an answer.
    const finish = (result: Result<string>) => {
      if (done) return
      done = true
      try {
        stop?.()
      } catch (error) {
        log.warn('camera did not stop', error)
      }
      overlay.remove()
      resolve(result)
    }
    cancel.addEventListener('click', () => finish(fail('cancelled')))
    signal?.addEventListener('abort', () => finish(fail('cancelled')), { once: true })

    filmInto(video, (text) => finish(ok(text)))
      .then((controls) => {
        stop = () => controls.stop()
        // The user may have cancelled while the camera was still opening; finish had no controls
        // then, so the camera is turned off here.
        if (done) controls.stop()
      })
      .catch((error: unknown) => finish(toFailure(error)))
  })
}

/**
 * A live scan in the caller's element: the camera picture fills it, every code
 * read goes to `onCode` until `stop()`.
 */
function startCamera(element: HTMLElement, onCode: (text: string) => void, options: LiveScanOptions): LiveScan {
  if (!hasCamera()) return { started: Promise.resolve(fail('unavailable', 'no camera')), stop() {} }
  const video = cameraVideo()
  element.appendChild(video)
  let stopped = false
  let controls: { stop(): void } | null = null
  const stop = () => {
    if (stopped) return
    stopped = true
    try {
      controls?.stop()
    } catch (error) {
      log.warn('camera did not stop', error)
    }
    video.remove()
  }
  const started = filmInto(video, (text) => {
    // The camera keeps reading after a hit, so one code held in view can reach onCode many times.
    if (!stopped) onCode(text)
  })
    .then(async (running): Promise<Result<void>> => {
      controls = running
      if (stopped) {
        // stop() ran before there were controls and does nothing a second time, so the camera is
        // stopped directly.
        running.stop()
        return fail('cancelled')
      }
      // A torch that is missing or fails to light does not end the scan.
      if (options.torch) await running.switchTorch?.(true).catch((error: unknown) => log.warn('torch not lit', error))
      return ok(undefined)
    })
    .catch((error: unknown) => {
      stop()
      return toFailure(error)
    })
  return { started, stop }
}

/** Demo device: the live scan is the demo sheet; a confirmed code goes to `onCode`, `stop()` closes the sheet. */
function startOnDemoDevice(onCode: (text: string) => void): LiveScan {
  const ending = new AbortController()
  // One sheet gives at most one code, and a cancelled sheet is not reported to the caller.
  void scanOnDemoDevice(ending.signal).then((result) => {
    if (result.ok && !ending.signal.aborted) onCode(result.value)
  })
  return {
    started: Promise.resolve(ok(undefined)),
    stop: () => ending.abort(),
  }
}

/** Demo device: a labelled sheet to type a code or read it from a picture; `signal` closes it from outside. */
async function scanOnDemoDevice(signal?: AbortSignal): Promise<Result<string>> {
  const { Dialog, Field, Button } = await loadSheetParts()
  // The signal may have fired while the parts loaded, and the listener added below would not hear
  // an abort already past.
  if (signal?.aborted) return fail('cancelled')
  const code = ref('')
  const note = ref('')
  const readPicture = () => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return
      const url = URL.createObjectURL(file)
      note.value = '正在识别…'
      loadReader()
        .then((reader) => reader.decodeFromImageUrl(url))
        .then((result) => {
          // This only fills the field; the user still has to confirm the code.
          code.value = result.getText()
          note.value = ''
        })
        .catch(() => {
          note.value = '未识别到条码，请换一张图片或直接输入'
        })
        .finally(() => URL.revokeObjectURL(url))
    })
    input.click()
  }
  return new Promise<Result<string>>((resolve) => {
    let answered = false
    // Endings can overlap, for instance a confirm followed by the dialog reporting itself closed;
    // only the first counts.
    const answer = (result: Result<string>, close: () => void) => {
      if (answered) return
      answered = true
      close()
      resolve(result)
    }
    const sheet = mountSheet((show, close) =>
      h(
        Dialog as Component,
        {
          show,
          title: '演示设备：模拟扫码',
          showCancelButton: true,
          confirmButtonText: '确认',
          cancelButtonText: '取消',
          // what was typed or read goes unchanged, blanks included, as a camera hands it over
          confirmButtonDisabled: code.value === '',
          class: 'platform-demo-scan',
          onConfirm: () => answer(ok(code.value), close),
          onCancel: () => answer(fail('cancelled'), close),
          'onUpdate:show': (value: boolean) => {
            if (!value) answer(fail('cancelled'), close)
          },
        },
        {
          default: () =>
            h('div', { style: 'padding:12px 16px 16px;font-size:14px;color:#646566;' }, [
              h('p', { style: 'margin:0 0 8px;' }, '这是演示设备，不使用摄像头：输入条码内容，或从图片中识别。'),
              h(Field as Component, {
                modelValue: code.value,
                'onUpdate:modelValue': (value: string) => (code.value = value),
                placeholder: '条码内容',
                clearable: true,
                border: true,
                class: 'platform-demo-scan-input',
              }),
              h('div', { style: 'margin-top:8px;display:flex;align-items:center;gap:8px;' }, [
                h(Button as Component, { size: 'small', type: 'default', onClick: readPicture }, () => '从图片识别'),
                h('span', { class: 'platform-demo-scan-note' }, note.value),
              ]),
            ]),
        },
      ),
    )
    signal?.addEventListener('abort', () => answer(fail('cancelled'), sheet.close), { once: true })
  })
}

export function createScannerService(options: ScannerOptions): ScannerService {
  return {
    scan: (scanOptions = {}) => (options.demo ? scanOnDemoDevice(scanOptions.signal) : scanWithCamera(scanOptions.signal)),
    // The demo path takes neither the element nor the live options, as its sheet stands on its
    // own.
    start: (element, onCode, live = {}) => (options.demo ? startOnDemoDevice(onCode) : startCamera(element, onCode, live)),
  }
}

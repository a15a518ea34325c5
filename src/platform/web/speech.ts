// Speech recognition through the browser's Web Speech API where it has one. The engine the app
// names belongs to the device; the browser has only its own.
import type { Recognition, Speech } from '../device'
import { messageOf } from './errors'

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: SpeechRecognitionEvent) => void) | null
  onerror: ((e: SpeechRecognitionErrorEvent) => void) | null
  onend: (() => void) | null
  start(): void
}
type RecognitionClass = new () => BrowserRecognition

function recognitionClass(scope: object): RecognitionClass | undefined {
  const s = scope as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return s.SpeechRecognition ?? s.webkitSpeechRecognition
}

export function webSpeech(scope: object = globalThis): Speech {
  return {
    recognize() {
      const Recognizer = recognitionClass(scope)
      if (!Recognizer) return Promise.resolve<Recognition>({ ok: false, error: 'unsupported' })
      return new Promise((resolve) => {
        let settled = false
        const settle = (r: Recognition) => {
          if (settled) return
          settled = true
          resolve(r)
        }
        const rec = new Recognizer()
        rec.lang = 'zh-CN'
        rec.continuous = false
        rec.interimResults = false
        rec.maxAlternatives = 1
        rec.onresult = (e) => {
          const text = e.results[0]?.[0]?.transcript ?? ''
          // nothing heard is no command
          settle(text ? { ok: true, text } : { ok: false, error: 'no-speech' })
        }
        rec.onerror = (e) => settle({ ok: false, error: e.error })
        // the session ends without a result when nothing was said
        rec.onend = () => settle({ ok: false, error: 'no-speech' })
        try {
          rec.start()
        } catch (e) {
          settle({ ok: false, error: messageOf(e) })
        }
      })
    },
  }
}

/*
 * Drives webSpeech with a fake recognizer class handed in through the scope object, so no
 * microphone or browser API is needed. The fake fires its events synchronously inside start() and
 * pushes itself onto a sessions list, where a test can read back the settings it was started with.
 * The cases cover a scope without a recognizer, a heard text and silence.
 */
import { describe, expect, it } from 'vitest'
import { webSpeech } from './speech'

/** a browser recognizer that hears the given text, or nothing */
function recognizerHearing(text: string | null, sessions: { lang: string; maxAlternatives: number }[]) {
  return class {
    lang = ''
    /**
     * These three start out opposite to what webSpeech sets, so the check on sessions fails if one
     * of its assignments is dropped.
     */
    continuous = true
    interimResults = true
    maxAlternatives = 5
    onresult: ((e: unknown) => void) | null = null
    onerror: ((e: unknown) => void) | null = null
    onend: (() => void) | null = null
    start() {
      sessions.push(this)
      if (text !== null) this.onresult?.({ results: [[{ transcript: text }]] })
      // The end follows a result too; by then webSpeech has settled, so its 'no-speech' is ignored
      // and the text stands.
      this.onend?.()
    }
  }
}

describe('recognize', () => {
  it('answers "unsupported" where the browser has no speech recognition', async () => {
    expect(await webSpeech({}).recognize({ engine: 'iFly' })).toEqual({ ok: false, error: 'unsupported' })
  })

  it('listens once in Chinese and gives the first result', async () => {
    const sessions: { lang: string; maxAlternatives: number }[] = []
    const speech = webSpeech({ webkitSpeechRecognition: recognizerHearing('打开客厅灯', sessions) })
    expect(await speech.recognize({ engine: 'iFly' })).toEqual({ ok: true, text: '打开客厅灯' })
    expect(sessions).toMatchObject([{ lang: 'zh-CN', maxAlternatives: 1, continuous: false, interimResults: false }])
  })

  // With null no result event comes and onend gives the answer; with '' a result does come, and
  // onresult itself turns the empty transcript into 'no-speech'.
  it.each([null, ''])('ends without a text when nothing was said (%j)', async (heard) => {
    const speech = webSpeech({ SpeechRecognition: recognizerHearing(heard, []) })
    expect(await speech.recognize({ engine: 'iFly' })).toEqual({ ok: false, error: 'no-speech' })
  })
})

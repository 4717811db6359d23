import type { CanvasApi, CanvasDrawing, CanvasPicture, CanvasTextStyle, FailRecord, MiniProgramCard, ShareApi } from '../types'

export type CanvasOp =
  | { op: 'picture'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; style: CanvasTextStyle }

/** One prepare() of a canvas and everything drawn on it since. */
export interface FakeDrawingRecord {
  canvas: HTMLCanvasElement
  width: number
  height: number
  pixelRatio: number
  ops: CanvasOp[]
}

/** Records every drawing; pictures load unless listed in `broken`; exports answer `canvas://N`. */
export class FakeCanvas implements CanvasApi {
  pixelRatio = 2
  drawings: FakeDrawingRecord[] = []
  /** Paths that no longer load (a browser forgot them). */
  broken = new Set<string>()
  loads: string[] = []
  exports: string[] = []
  /** The next exports fail while this is set. */
  failExport = false

  prepare(canvas: HTMLCanvasElement, width: number, height: number): CanvasDrawing | null {
    const record: FakeDrawingRecord = { canvas, width, height, pixelRatio: this.pixelRatio, ops: [] }
    this.drawings.push(record)
    return {
      drawPicture: (picture, x, y, w, h) => record.ops.push({ op: 'picture', path: picture.path, x, y, width: w, height: h }),
      fillText: (text, x, y, style) => record.ops.push({ op: 'text', text, x, y, style: { ...style } })
    }
  }

  loadPicture(path: string): Promise<CanvasPicture> {
    this.loads.push(path)
    if (!path || this.broken.has(path)) return Promise.reject({ errMsg: 'loadPicture:fail ' + path } satisfies FailRecord)
    return Promise.resolve({ path })
  }

  toTempFilePath(): Promise<string> {
    if (this.failExport) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail' } satisfies FailRecord)
    const path = `canvas://${this.exports.length + 1}`
    this.exports.push(path)
    return Promise.resolve(path)
  }

  /** The operations of the latest drawing, or [] when nothing was drawn. */
  get lastOps(): CanvasOp[] {
    return this.drawings[this.drawings.length - 1]?.ops ?? []
  }
}

/** Records every card; `available` false makes shares fail as in a browser. */
export class FakeShare implements ShareApi {
  cards: MiniProgramCard[] = []
  available = true
  shareMiniProgram(card: MiniProgramCard): Promise<void> {
    this.cards.push({ ...card })
    if (!this.available) return Promise.reject({ errMsg: 'share:fail' } satisfies FailRecord)
    return Promise.resolve()
  }
}

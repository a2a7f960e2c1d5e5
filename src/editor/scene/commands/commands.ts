/**
 * One command per kind of edit, in the shape of the three.js editor's commands: made just before its
 * edit, holding the small copies that undo needs (indices, vectors, colours, never geometry). A
 * command whose edit is one step (deleting, joining, subtracting) does it in `execute`; the others
 * stand for edits that follow in steps of their own (a drag, a panel's ruler or sliders, the colour
 * panel, the parts list) and cover every step until the next command, so their `execute` has
 * nothing to do.
 */
import type { Euler, Texture, Vector3 } from 'three'
import { colorText, type ScenePart } from '../scenePart'
import type { CommandTarget } from './target'

export type CommandKind = 'del' | 'move' | 'rotate' | 'scale' | 'color' | 'list' | 'add' | 'union' | 'sub'

export interface Command {
  readonly type: CommandKind
  execute(): void
  undo(): void
}

/** The selected parts with their indices, in selection order. */
function selected(target: CommandTarget): { index: number; part: ScenePart }[] {
  return target.selection.indices.flatMap((index) => {
    const part = target.meshes[index]
    return part ? [{ index, part }] : []
  })
}

/** Deleting the selection. */
export class DeleteCommand implements Command {
  readonly type = 'del'
  readonly indices: number[]

  constructor(private readonly target: CommandTarget) {
    this.indices = [...target.selection.indices]
  }

  execute(): void {
    for (const i of this.indices) {
      const part = this.target.meshes[i]
      if (part) this.target.remove(part)
    }
    this.target.selection.clear()
  }

  undo(): void {
    for (const i of this.indices) {
      const part = this.target.meshes[i]
      if (part) this.target.undelete(part)
    }
    this.target.selectOnly(this.indices)
  }
}

/** Moving the selection: a drag, the move panel, centring. */
export class MoveCommand implements Command {
  readonly type = 'move'
  readonly data: { index: number; position: Vector3 }[]

  constructor(private readonly target: CommandTarget) {
    this.data = selected(target).map(({ index, part }) => ({ index, position: part.position.clone() }))
  }

  execute(): void {}

  undo(): void {
    for (const { index, position } of this.data) this.target.meshes[index]?.position.copy(position)
  }
}

/** Turning the selection in the rotate panel. */
export class RotateCommand implements Command {
  readonly type = 'rotate'
  readonly data: { index: number; rotation: Euler }[]

  constructor(private readonly target: CommandTarget) {
    this.data = selected(target).map(({ index, part }) => ({ index, rotation: part.rotation.clone() }))
  }

  execute(): void {}

  undo(): void {
    for (const { index, rotation } of this.data) this.target.meshes[index]?.rotation.copy(rotation)
  }
}

/** Scaling the selection in the scale panel. */
export class ScaleCommand implements Command {
  readonly type = 'scale'
  readonly data: { index: number; scale: Vector3 }[]

  constructor(private readonly target: CommandTarget) {
    this.data = selected(target).map(({ index, part }) => ({ index, scale: part.scale.clone() }))
  }

  execute(): void {}

  undo(): void {
    for (const { index, scale } of this.data) this.target.meshes[index]?.scale.copy(scale)
  }
}

/** Recolouring in the colour panel: every colour tapped in one opening. */
export class ColorCommand implements Command {
  readonly type = 'color'
  readonly data: { index: number; color: string; map: Texture | null }[]

  constructor(private readonly target: CommandTarget) {
    this.data = selected(target).map(({ index, part }) => ({
      index,
      color: colorText(part),
      map: part.material.map,
    }))
  }

  execute(): void {}

  undo(): void {
    for (const { index, color, map } of this.data) {
      const part = this.target.meshes[index]
      if (!part) continue
      part.material.color.set(color)
      part.material.map = map
      part.material.needsUpdate = true
    }
  }
}

/**
 * Hiding, showing and deleting in the parts list. It keeps every part the list shows (not only the
 * selected ones) and the selection, so undo brings the parts back as they were when the list opened,
 * whichever of them the user hid or deleted.
 */
export class ListCommand implements Command {
  readonly type = 'list'
  readonly data: { index: number; visible: boolean }[]
  readonly selected: number[]

  constructor(private readonly target: CommandTarget) {
    this.data = target.meshes.flatMap((part, index) =>
      part.userData.isDel ? [] : [{ index, visible: part.visible }],
    )
    this.selected = [...target.selection.indices]
  }

  execute(): void {}

  undo(): void {
    for (const { index, visible } of this.data) {
      const part = this.target.meshes[index]
      if (!part) continue
      part.visible = visible
      if (part.userData.isDel) this.target.undelete(part)
    }
    this.target.selectOnly(this.selected)
  }
}

/** Adding a catalogue part, which arrives later. */
export class AddCommand implements Command {
  readonly type = 'add'
  readonly length: number

  constructor(private readonly target: CommandTarget) {
    this.length = target.meshes.length
  }

  execute(): void {}

  undo(): void {
    const kept = this.target.selection.indices.filter((i) => i < this.length)
    this.target.truncate(this.length)
    this.target.selectOnly(kept)
  }
}

/**
 * A join or a subtraction: the selected parts give way to one new part, which becomes the selection.
 * The consumed parts stay in the list, flagged, so undo brings them back, selected as they were.
 */
abstract class ReplaceCommand implements Command {
  abstract readonly type: 'union' | 'sub'
  readonly indexs: number[]
  readonly length: number

  constructor(
    private readonly target: CommandTarget,
    private readonly result: ScenePart,
  ) {
    this.indexs = [...target.selection.indices]
    this.length = target.meshes.length
  }

  execute(): void {
    for (const i of this.indexs) {
      const part = this.target.meshes[i]
      if (part) this.target.remove(part)
    }
    const at = this.target.append(this.result)
    this.target.selectOnly([at])
  }

  undo(): void {
    this.target.truncate(this.length)
    for (const i of this.indexs) {
      const part = this.target.meshes[i]
      if (part) this.target.undelete(part)
    }
    this.target.selectOnly(this.indexs)
  }
}

export class UnionCommand extends ReplaceCommand {
  readonly type = 'union'
}

export class SubCommand extends ReplaceCommand {
  readonly type = 'sub'
}

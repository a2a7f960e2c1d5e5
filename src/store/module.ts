/**
 * How a store module is written and how `$store` is put together from the modules. A module lists
 * its state, its mutations (each takes one value and changes its own state), its actions (each takes
 * at most one value and returns a completion) and its getters; Pinia holds the state, and the
 * mutations become the Pinia store's actions, so devtools and `$onAction` see every commit.
 * `createStore` collects every module's mutations, actions and getters into one shared name space
 * of each kind: a mutation and an action may share a name, two mutations (or two actions, or two
 * getters) may not.
 */
import { defineStore, type StateTree, type StoreDefinition } from 'pinia'

/** A mutation changes its module's state with one value. */
type MutationTree<S> = Record<string, (state: S, payload: never) => void>
/** A getter derives a value from its module's state. */
type GetterTree<S> = Record<string, (state: S) => unknown>

type Caller = (...args: unknown[]) => unknown

type PayloadOf<F> = F extends (state: never, payload: infer P) => void ? P : never

/** What an action gets besides its own value: its module's state and mutations. */
export interface ActionContext<S, M> {
  /** The module's state in the active Pinia, at the moment of the call. */
  state(): S
  commit<K extends keyof M & string>(name: K, payload: PayloadOf<M[K]>): void
}

/**
 * An action takes at most one value and returns a completion that callers may ignore; a few
 * (`uploadTxt`) complete with an answer.
 */
type ActionTree = Record<string, (payload: never) => Promise<unknown>>

/** The mutations as methods of the Pinia store. */
type MutationMethods<M> = { [K in keyof M]: (payload: PayloadOf<M[K]>) => void }
type GetterResults<S, G> = { [K in keyof G]: (state: S) => G[K] extends (state: S) => infer R ? R : never }

export interface ModuleOptions<S, M, A, G> {
  state: () => S
  mutations: M
  /** The actions, over the module's state and mutations. */
  actions?: (context: ActionContext<S, M>) => A
  getters?: G
}

export interface StoreModule<Id extends string, S extends StateTree, M, A, G> {
  readonly id: Id
  /** The module's Pinia store, in the active Pinia. */
  readonly use: StoreDefinition<Id, S, GetterResults<S, G>, MutationMethods<M>>
  readonly mutations: M
  readonly actions: A
  readonly getters: G
}

export function defineModule<
  Id extends string,
  S extends StateTree,
  M extends MutationTree<S>,
  A extends ActionTree = Record<never, never>,
  G extends GetterTree<S> = Record<never, never>,
>(id: Id, options: ModuleOptions<S, M, A, G>): StoreModule<Id, S, M, A, G> {
  const methods: Record<string, (this: { $state: S }, payload: never) => void> = {}
  for (const [name, mutate] of Object.entries(options.mutations)) {
    methods[name] = function (payload) {
      mutate(this.$state, payload)
    }
  }
  // The option types are checked above; Pinia's own generics cannot follow the built methods.
  const use = defineStore(id, {
    state: options.state,
    getters: options.getters ?? {},
    actions: methods,
  } as never) as StoreModule<Id, S, M, A, G>['use']
  const context: ActionContext<S, M> = {
    state: () => use().$state as S,
    commit: (name, payload) => (use() as unknown as Record<string, Caller>)[name]?.(payload),
  }
  return {
    id,
    use,
    mutations: options.mutations,
    actions: options.actions?.(context) ?? ({} as A),
    getters: options.getters ?? ({} as G),
  }
}

// ---------------------------------------------------------------------------------------------
// The store of all modules

/** A module of any shape; the mapped types below read each module's own types. */
interface AnyModule {
  readonly id: string
  readonly use: () => unknown
  readonly mutations: object
  readonly actions: object
  readonly getters: object
}
type Modules = Record<string, AnyModule>

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void
  ? I
  : never

type AllOf<Ms extends Modules, Part extends 'mutations' | 'actions' | 'getters'> = UnionToIntersection<
  { [N in keyof Ms]: Ms[N][Part] }[keyof Ms]
>

type MutationPayloads<M> = { [K in keyof M]: PayloadOf<M[K]> }
type ActionCalls<A> = {
  [K in keyof A]: A[K] extends (...args: infer P) => infer R ? (...args: P) => R : never
}
type GetterValues<G> = { [K in keyof G]: G[K] extends (state: never) => infer R ? R : never }

export interface ModularStore<Ms extends Modules> {
  /** State by module name, then field: `$store.state.user.user_info`. */
  readonly state: { readonly [N in keyof Ms]: ReturnType<Ms[N]['use']> }
  /** Every module's getters by their bare names: `$store.getters.X`. */
  readonly getters: Readonly<GetterValues<AllOf<Ms, 'getters'>>>
  commit<K extends keyof MutationPayloads<AllOf<Ms, 'mutations'>> & string>(
    name: K,
    payload: MutationPayloads<AllOf<Ms, 'mutations'>>[K],
  ): void
  dispatch<K extends keyof ActionCalls<AllOf<Ms, 'actions'>> & string>(
    name: K,
    ...args: Parameters<ActionCalls<AllOf<Ms, 'actions'>>[K]>
  ): ReturnType<ActionCalls<AllOf<Ms, 'actions'>>[K]>
}

/** `$store` over the modules: one edit here per new module. */
export function createStore<Ms extends Modules>(modules: Ms): ModularStore<Ms> {
  const state = {}
  const getters = {}
  const mutations = new Map<string, (payload: unknown) => void>()
  const actions = new Map<string, Caller>()

  function claim(kind: string, table: Map<string, unknown>, name: string): void {
    if (table.has(name)) throw new Error(`store: the ${kind} ${name} is defined by two modules`)
  }

  for (const [moduleName, module] of Object.entries(modules)) {
    // The module's Pinia store: its state fields, getters, and mutations as methods.
    const use = () => module.use() as Record<string, unknown>
    Object.defineProperty(state, moduleName, { enumerable: true, get: use })
    for (const name of Object.keys(module.mutations)) {
      claim('mutation', mutations, name)
      mutations.set(name, (payload) => (use()[name] as Caller)(payload))
    }
    for (const [name, action] of Object.entries(module.actions as Record<string, Caller>)) {
      claim('action', actions, name)
      actions.set(name, action)
    }
    for (const name of Object.keys(module.getters)) {
      if (name in getters) throw new Error(`store: the getter ${name} is defined by two modules`)
      Object.defineProperty(getters, name, { enumerable: true, get: () => use()[name] })
    }
  }

  return {
    state: state as ModularStore<Ms>['state'],
    getters: getters as ModularStore<Ms>['getters'],
    commit(name, payload) {
      const mutation = mutations.get(name)
      if (!mutation) throw new Error(`store: no mutation ${name}`)
      mutation(payload)
    },
    dispatch(name, ...args) {
      const action = actions.get(name)
      if (!action) throw new Error(`store: no action ${name}`)
      return action(...args) as ReturnType<ModularStore<Ms>['dispatch']>
    },
  }
}

import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import type { OwnerRecord } from '@/api/types'
import { bindPersisted, readPersisted } from './persist'

export type { OwnerRecord }

async function existingFile(path: unknown): Promise<string> {
  if (typeof path !== 'string' || !path) return ''
  try {
    // The file service comes with the first avatar set, not with the store at every start.
    const { files } = await import('@/platform/files')
    return (await files.exists(path)) ? path : ''
  } catch {
    return ''
  }
}

/** An id as text; anything but a text or a number is no id. */
const idText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The record's fields that name its owner. */
const OWNER_KEYS: ReadonlySet<string> = new Set(['id', 'userId'])

export const useUserInfoStore = defineStore('userInfo', () => {
  const userInfo = ref<OwnerRecord>({})
  const univerifyErrorMsg = ref('')
  const isUniverifyLogin = ref(false)
  const hasLogin = ref(false)
  const loginProvider = ref('')
  const isFirstIn = ref(true)
  const userId = ref('')
  const cid = ref('')

  const userInfoGetter = computed(() => userInfo.value)

  function getUserInfoByKey(key: string): unknown {
    return userInfo.value[key]
  }

  /** Sets one field; an avatar path is kept only when the file exists (else the empty text). */
  async function setUserInfoByKey(key: string, value: unknown): Promise<void> {
    if (key === 'headPortraitID') value = await existingFile(value)
    userInfo.value = { ...userInfo.value, [key]: value }
  }

  /** The owner the stored record speaks for: the id copied at login, else the record's own id. */
  function knownOwner(): string {
    return idText(userInfo.value.userId) || idText(userInfo.value.id)
  }

  /**
   * Lays a record over the stored one; fields not given stay, and so does every stored field that
   * the record gives as null. A known owner keeps its id: a record with an empty, null or other id
   * (a half-filled reply, someone else's record) never moves the store to another owner.
   * `userId` follows the merged `id`. A token is never kept here.
   */
  async function setUserInfo(record: OwnerRecord): Promise<void> {
    const { token: _dropped, ...rest } = record as OwnerRecord & { token?: unknown }
    void _dropped
    const stored = userInfo.value
    const known = knownOwner()
    const laid: OwnerRecord = {}
    for (const [key, value] of Object.entries(rest)) {
      if (value === null && stored[key] !== undefined && stored[key] !== null) continue
      if (known && OWNER_KEYS.has(key) && idText(value) !== known) continue
      laid[key] = value
    }
    const merged: OwnerRecord = { ...stored, ...laid }
    userInfo.value = merged
    userId.value = idText(merged.id) || known
    if ('headPortraitID' in laid) {
      const path = await existingFile(laid.headPortraitID)
      userInfo.value = { ...userInfo.value, headPortraitID: path }
    }
  }

  /**
   * A login of another owner than the stored record's: that record goes (its fields are someone
   * else's), the installation's push client id stays. The same owner keeps the record.
   */
  function startOwner(id: string | number): void {
    const known = knownOwner()
    if (!known || known === idText(id)) return
    const { cid } = userInfo.value
    userInfo.value = cid === undefined ? {} : { cid }
  }

  function setIsFirstIn(value: boolean): void {
    isFirstIn.value = value
  }

  function setUniverifyErrorMsg(text = ''): void {
    univerifyErrorMsg.value = text
  }

  function setUniverifyLogin(value: unknown): void {
    isUniverifyLogin.value = !!value
  }

  function login(provider: string): void {
    hasLogin.value = true
    loginProvider.value = provider
  }

  const persisted = { userInfo, univerifyErrorMsg, isUniverifyLogin, hasLogin, loginProvider, isFirstIn, userId, cid }

  async function restore(): Promise<void> {
    const saved = await readPersisted('userInfo', {
      userInfo: 'record',
      univerifyErrorMsg: 'string',
      isUniverifyLogin: 'boolean',
      hasLogin: 'boolean',
      loginProvider: 'string',
      isFirstIn: 'boolean',
      userId: 'string',
      cid: 'string',
    })
    if (saved.userInfo) {
      const { token: _dropped, ...record } = saved.userInfo as OwnerRecord & { token?: unknown }
      void _dropped
      saved.userInfo = record
    }
    bindPersisted('userInfo', persisted as Record<string, Ref<unknown>>, saved)
  }

  return {
    userInfo,
    univerifyErrorMsg,
    isUniverifyLogin,
    hasLogin,
    loginProvider,
    isFirstIn,
    userId,
    cid,
    userInfoGetter,
    getUserInfoByKey,
    setUserInfoByKey,
    setUserInfo,
    startOwner,
    setIsFirstIn,
    setUniverifyErrorMsg,
    setUniverifyLogin,
    login,
    restore,
  }
})

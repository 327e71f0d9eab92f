import { defineStore } from 'pinia'
import { computed, ref, type Ref } from 'vue'
import type { OwnerRecord } from '@/api/types'
import { files } from '@/platform/files'
import { bindPersisted, readPersisted } from './persist'

export type { OwnerRecord }

async function existingFile(path: unknown): Promise<string> {
  if (typeof path !== 'string' || !path) return ''
  try {
    return (await files.exists(path)) ? path : ''
  } catch {
    return ''
  }
}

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

  /** Lays a record over the stored one; `userId` follows the merged `id`. A token is never kept here. */
  async function setUserInfo(record: OwnerRecord): Promise<void> {
    const { token: _dropped, ...rest } = record as OwnerRecord & { token?: unknown }
    void _dropped
    const merged: OwnerRecord = { ...userInfo.value, ...rest }
    userInfo.value = merged
    userId.value = merged.id === undefined || merged.id === null ? '' : String(merged.id)
    if ('headPortraitID' in rest) {
      const path = await existingFile(rest.headPortraitID)
      userInfo.value = { ...userInfo.value, headPortraitID: path }
    }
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
    setIsFirstIn,
    setUniverifyErrorMsg,
    setUniverifyLogin,
    login,
    restore,
  }
})

/**
 * HTTP for the clients above the kit. `request` answers with `{ statusCode, data, header }` whatever the
 * status, and fails with `{ errMsg }` only when no answer arrived (no network, refused, time-out).
 * The body is parsed as JSON when it parses, and handed over as text otherwise.
 */

import { pickedFileOf } from './local-files'

export const NETWORK_TIMEOUT = 60000

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'
export type Body = Record<string, unknown> | unknown[] | string | ArrayBuffer | null | undefined

export interface RequestOptions {
  url: string
  method?: string
  data?: Body
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/** Form encoding: every value percent-encoded, objects written as JSON, absent values skipped. */
export function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function appendQuery(url: string, data: Body): string {
  if (data === undefined || data === null) return url
  const query =
    typeof data === 'string'
      ? data
      : data instanceof ArrayBuffer
        ? ''
        : formEncode(data as Record<string, unknown>)
  if (!query) return url
  const hashAt = url.indexOf('#')
  const [base, hash] = hashAt >= 0 ? [url.slice(0, hashAt), url.slice(hashAt)] : [url, '']
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash}`
}

function encodeBody(data: Body, contentType: string | undefined): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data
  if (contentType && contentType.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return formEncode(data as Record<string, unknown>)
  }
  return JSON.stringify(data)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Requests of `request` under way, and who waits for there to be none (`whenNetworkQuiet`). */
let inFlight = 0
let quietWaiters: (() => void)[] = []

function settled(): void {
  inFlight--
  if (inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  for (const wake of waiters) wake()
}

export function requestsInFlight(): number {
  return inFlight
}

/** Resolves when no `request` is under way (at once when none is). */
export function whenNetworkQuiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => quietWaiters.push(resolve))
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  inFlight++
  try {
    return await send<T>(options)
  } finally {
    settled()
  }
}

async function send<T>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = { ...(options.header ?? {}) }
  const contentType = headerValue(header, 'content-type')
  const url = method === 'GET' ? appendQuery(options.url, options.data) : options.url
  const controller = new AbortController()
  const timeout = options.timeout ?? NETWORK_TIMEOUT
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, {
      method,
      headers: header,
      body: method === 'GET' || method === 'HEAD' ? undefined : encodeBody(options.data, contentType),
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    const text = await response.text()
    const responseHeader: Record<string, string> = {}
    response.headers.forEach((value, key) => (responseHeader[key] = value))
    return { statusCode: response.status, data: parseBody(text) as T, header: responseHeader }
  } catch (error) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted
        ? 'request:fail timeout'
        : `request:fail ${(error as Error)?.message ?? ''}`.trim(),
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

export interface TransferProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  onProgress?: (p: TransferProgress) => void
}

function xhrTransfer(
  method: string,
  url: string,
  body: XMLHttpRequestBodyInit | null,
  header: Record<string, string> | undefined,
  responseType: XMLHttpRequestResponseType,
  onProgress: ((p: TransferProgress) => void) | undefined,
  upload: boolean,
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    xhr.timeout = NETWORK_TIMEOUT
    xhr.responseType = responseType
    for (const [k, v] of Object.entries(header ?? {})) xhr.setRequestHeader(k, v)
    const target = upload ? xhr.upload : xhr
    target.onprogress = (e: ProgressEvent) => {
      if (!onProgress) return
      const total = e.lengthComputable ? e.total : 0
      onProgress({
        progress: total ? Math.round((e.loaded / total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => resolve(xhr)
    // A dropped connection, a server gone or an aborted transfer fails at once rather than after the
    // time-out: an abort fires neither load nor error, and would leave the caller waiting for good.
    xhr.onerror = () => reject({ errMsg: `${upload ? 'uploadFile' : 'downloadFile'}:fail network error` })
    xhr.onabort = () => reject({ errMsg: `${upload ? 'uploadFile' : 'downloadFile'}:fail abort` })
    xhr.ontimeout = () => reject({ errMsg: `${upload ? 'uploadFile' : 'downloadFile'}:fail timeout` })
    xhr.send(body)
  })
}

/**
 * The contents of a local file path (an object URL of a chosen picture on the web, a file address of the
 * shell). Fails with `{ errMsg }` when it cannot be read.
 */
export async function readLocalFile(filePath: string): Promise<Blob> {
  const picked = pickedFileOf(filePath)
  if (picked) return picked
  try {
    const response = await fetch(filePath)
    if (!response.ok) throw new Error(String(response.status))
    return await response.blob()
  } catch {
    throw { errMsg: 'readFile:fail file not readable' } satisfies HttpFailure
  }
}

async function toBlob(file: string | Blob): Promise<Blob> {
  return typeof file === 'string' ? readLocalFile(file) : file
}

/** Uploads one file as multipart form data; the answer body is parsed as for `request`. */
export async function uploadFile(options: UploadOptions): Promise<HttpResponse> {
  let blob: Blob
  try {
    blob = await toBlob(options.filePath)
  } catch {
    throw { errMsg: 'uploadFile:fail file not readable' } satisfies HttpFailure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name, blob, options.fileName ?? 'file')
  const xhr = await xhrTransfer('POST', options.url, form, options.header, 'text', options.onProgress, true)
  return { statusCode: xhr.status, data: parseBody(String(xhr.responseText ?? '')), header: {} }
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file (an object URL on the web). */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(options: {
  url: string
  header?: Record<string, string>
  onProgress?: (p: TransferProgress) => void
}): Promise<DownloadResult> {
  const xhr = await xhrTransfer('GET', options.url, null, options.header, 'blob', options.onProgress, false)
  const blob = xhr.response as Blob
  return { statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob }
}

/**
 * Fetches a file into memory with progress (the total is known when the server sends the length). Any
 * status is an answer; only a transport failure or the time-out fails.
 */
export async function downloadBytes(options: {
  url: string
  onProgress?: (p: TransferProgress) => void
}): Promise<{ statusCode: number; data: ArrayBuffer }> {
  const xhr = await xhrTransfer('GET', options.url, null, undefined, 'arraybuffer', options.onProgress, false)
  return { statusCode: xhr.status, data: xhr.response as ArrayBuffer }
}

import type { DownloadProgress } from './contract'

/**
 * The simulated shell's file handling, used while a test has scripted nothing else for these methods:
 * "app.download" really fetches the address (so a package served by the mock server shows progress),
 * "app.saveFile" moves it out of the temporary folder, and "app.install" accepts only a file that this
 * shell has downloaded in this run: a path left in storage by an earlier run is "missing", as on a phone
 * whose temporary folder was cleaned.
 */
export type Behaviour = (args: unknown) => Promise<unknown>

function nameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'download'
}

export function createFileBehaviours(
  emitProgress: (payload: DownloadProgress) => void,
): Record<string, Behaviour> {
  const files = new Set<string>()
  let sequence = 0

  const download: Behaviour = (args) => {
    const { url, taskId } = args as { url: string; taskId: string }
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', url)
      xhr.responseType = 'arraybuffer'
      xhr.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : 0
        emitProgress({
          taskId,
          progress: total ? Math.round((e.loaded / total) * 100) : 0,
          totalBytesWritten: e.loaded,
          totalBytesExpectedToWrite: total,
        })
      }
      xhr.onload = () => {
        const tempFilePath = `_downloads/${++sequence}/${nameOf(url)}`
        if (xhr.status === 200) files.add(tempFilePath)
        resolve({ statusCode: xhr.status, tempFilePath })
      }
      xhr.onerror = () => reject({ errMsg: 'downloadFile:fail network error' })
      xhr.send()
    })
  }

  const saveFile: Behaviour = async (args) => {
    const { tempFilePath } = args as { tempFilePath: string }
    if (!files.delete(tempFilePath)) throw { errMsg: 'saveFile:fail file not found' }
    const savedFilePath = `_doc/${tempFilePath.replace(/^_downloads\//, '')}`
    files.add(savedFilePath)
    return { savedFilePath }
  }

  const install: Behaviour = async (args) => {
    const { filePath } = args as { filePath: string }
    if (!files.has(filePath)) throw { errMsg: 'install:fail file not found' }
  }

  return { 'app.download': download, 'app.saveFile': saveFile, 'app.install': install }
}

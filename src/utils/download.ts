import { platform } from '@/platform'
import { networkTimeout } from '@/config/app'

/** Downloads `url` to a local file and resolves with its path; an HTTP error status is a failure, not a file. */
export async function downloadFile(url: string): Promise<string> {
  const answer = await platform.net.download({ url, timeout: networkTimeout.downloadFile })
  const status = Number(answer?.statusCode)
  if (status && (status < 200 || status >= 300)) throw { errMsg: 'downloadFile:fail statusCode ' + status, statusCode: status }
  return answer.tempFilePath
}

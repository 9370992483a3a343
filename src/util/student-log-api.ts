// The usage-log server calls; each completes with the envelope.
import { request, type ApiEnvelope, type RequestOptions } from './request'
import { describeFailure } from './log-safe'

type Data = Record<string, unknown>

/**
 * Every method below goes through here. The envelope is taken out of the response, and a failure
 * is logged under the method's name before it goes on to the caller. The name serves only the log,
 * so it can differ from the last part of the address, as batchReportEvents does.
 */
async function call(name: string, method: 'GET' | 'POST', url: string, data: RequestOptions['data'], needAuth = true): Promise<ApiEnvelope> {
  try {
    // Awaiting inside the try matters: a promise returned unawaited would reject past the catch
    // and leave no log line.
    const res = await request({ url, method, data, needAuth })
    return res.data
  } catch (err) {
    console.error(`[StudentLogAPI] ${name}失败:`, describeFailure(err))
    // The same object is thrown on, so callers can still read code and msg; StudentLog relies on
    // the rejection to queue an event again.
    throw err
  }
}

export class StudentLogAPI {
  /**
   * The one call that passes needAuth as false, so it carries no Authorization header even while a
   * token is stored.
   */
  static recordAppEvent(data: Data) {
    return call('recordAppEvent', 'POST', '/wap/student_log/recordAppEvent', data, false)
  }
  static heartbeat(data: Data) {
    return call('heartbeat', 'POST', '/wap/student_log/heartbeat', data)
  }
  static recordLogin(data: Data) {
    return call('recordLogin', 'POST', '/wap/student_log/recordLogin', data)
  }
  static recordLogout(data: Data) {
    return call('recordLogout', 'POST', '/wap/student_log/recordLogout', data)
  }
  static startStudyRecord(data: Data) {
    return call('startStudyRecord', 'POST', '/wap/special/startStudyRecord', data)
  }
  static updateStudyProgress(data: Data) {
    return call('updateStudyProgress', 'POST', '/wap/special/updateStudyProgress', data)
  }
  static endStudyRecord(data: Data) {
    return call('endStudyRecord', 'POST', '/wap/special/endStudyRecord', data)
  }
  static getStudyProgress(data?: Data) {
    return call('getStudyProgress', 'GET', '/wap/special/getStudyProgress', data)
  }
  static getUserStudyLogs(data?: Data) {
    return call('getUserStudyLogs', 'GET', '/wap/special/getUserStudyLogs', data)
  }
  static startExamRecord(data: Data) {
    return call('startExamRecord', 'POST', '/wap/store/startExamRecord', data)
  }
  static updateExamProgress(data: Data) {
    return call('updateExamProgress', 'POST', '/wap/store/updateExamProgress', data)
  }
  static endExamRecord(data: Data) {
    return call('endExamRecord', 'POST', '/wap/store/endExamRecord', data)
  }
  /**
   * Without data the request still goes out with the uid the request client adds, for example {
   * uid: 7 } while user 7 is stored.
   */
  static getDailyStats(data?: Data) {
    return call('getDailyStats', 'GET', '/wap/student_log/getDailyStats', data)
  }
  static getWeeklyStats(data?: Data) {
    return call('getWeeklyStats', 'GET', '/wap/student_log/getWeeklyStats', data)
  }
  static getExamHistory(data?: Data) {
    return call('getExamHistory', 'GET', '/wap/student_log/getExamHistory', data)
  }
  /**
   * The array is wrapped in an object so that the uid can stand beside it: [{ a: 1 }] is sent as {
   * events: [{ a: 1 }], uid: 7 }.
   */
  static batchReportEvents(events: unknown[]) {
    return call('batchReportEvents', 'POST', '/wap/student_log/batchReport', { events })
  }
  static syncOfflineData(data: Data) {
    return call('syncOfflineData', 'POST', '/wap/student_log/syncOfflineData', data)
  }
}

export default StudentLogAPI

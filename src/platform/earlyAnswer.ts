import type { TakeEarlyAnswer } from './earlyAnswerTypes';

/** Native twin: nothing starts before the app. */
export const takeEarlyAnswer = ((_url: string, _language: string) => null) satisfies TakeEarlyAnswer;

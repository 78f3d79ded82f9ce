import type { TakeEarlyAnswer } from './earlyAnswerTypes';

type Early = { language: string; answer: Promise<unknown> };

/**
 * Web twin: public/preload.js asks for home's answer while the scripts download and leaves it on the
 * window. An answer in another language than the app's request would carry is not used.
 */
export const takeEarlyAnswer = ((url: string, language: string) => {
  if (typeof window === 'undefined') return null;
  const all = (window as unknown as { __velmoEarlyAnswers?: Record<string, Early | undefined> }).__velmoEarlyAnswers;
  const early = all?.[url];
  if (!early || typeof early !== 'object' || !(early.answer instanceof Promise)) return null;
  // Taken once: a later refresh asks the server.
  delete all[url];
  return early.language === language ? early.answer : null;
}) satisfies TakeEarlyAnswer;

/* The product search's server call: its path and a hook that keeps only answers for the word in the field. */
import { useEffect, useRef, useState } from 'react';

import { httpClient, type AutocompleteAnswer, type Suggestion } from '../../core/net';

/** Quiet time after the last keystroke before suggestions are asked for. */
export const SEARCH_DELAY_MS = 500;

/** The longest search word the server takes (in characters); a longer one is answered with a message. */
export const MAX_SEARCH_LENGTH = 100;

export const searchTooLong = (word: string): boolean => [...word].length > MAX_SEARCH_LENGTH;

/** Suggestions for a word asked at once (the keyboard's search key); none when the request fails. */
export async function fetchSuggestions(word: string): Promise<Suggestion[]> {
  try {
    const answer = await httpClient.get<AutocompleteAnswer>(autocompletePath(word));
    return suggestionsOf(answer.data);
  } catch {
    return [];
  }
}

/** The autocomplete path; the typed word is encoded so it cannot change the query. */
export function autocompletePath(word: string): string {
  return `api/search/autocomplete?word=${encodeURIComponent(word)}`;
}

/** The answer's suggestions, or an empty list for any other shape. */
export function suggestionsOf(answer: unknown): Suggestion[] {
  const list = (answer as Partial<AutocompleteAnswer> | null | undefined)?.data;
  return Array.isArray(list) ? list.filter((s): s is Suggestion => s != null && typeof s === 'object') : [];
}

/**
 * Suggestions for `word`, asked SEARCH_DELAY_MS after it last changed. Until the answer for a new
 * word arrives the previous suggestions stay; an answer for any word other than the one now in the
 * field is dropped, so a slow answer for an older word never shows under a newer one.
 * A failed request keeps what is shown.
 */
export function useAutocomplete(word: string): Suggestion[] {
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const currentWordRef = useRef(word);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  useEffect(() => {
    currentWordRef.current = word;
    if (word === '' || searchTooLong(word)) return undefined;
    const timer = setTimeout(() => {
      httpClient.get<AutocompleteAnswer>(autocompletePath(word)).then(
        (answer) => {
          if (mountedRef.current && currentWordRef.current === word) setSuggestions(suggestionsOf(answer.data));
        },
        () => undefined,
      );
    }, SEARCH_DELAY_MS);
    // A new word restarts the wait; leaving the screen drops a request nobody would see.
    return () => clearTimeout(timer);
  }, [word]);

  return suggestions;
}

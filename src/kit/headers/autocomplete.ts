/* The product search's server call: its path and a hook that keeps only answers for the word in the field. */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { answerCache, getAnswer, STALE, useSettledValue } from '../../core/query';

import type { AutocompleteAnswer, Suggestion } from '../../core/net';

/** Quiet time after the last keystroke before suggestions are asked for. */
const SEARCH_DELAY_MS = 500;

/** The longest search word the server takes (in characters); a longer one is answered with a message. */
export const MAX_SEARCH_LENGTH = 100;

export const searchTooLong = (word: string): boolean => [...word].length > MAX_SEARCH_LENGTH;

/** Suggestions for a word asked at once (the keyboard's search key); none when the request fails. */
export async function fetchSuggestions(word: string): Promise<Suggestion[]> {
  try {
    // the same entry the typed word fills, so a word asked both ways is asked once
    return await answerCache().fetchQuery({
      queryKey: ['autocomplete', word],
      queryFn: ({ signal }) => getAnswer(autocompletePath(word), suggestionsOf, signal),
      staleTime: STALE.suggestions,
    });
  } catch {
    return [];
  }
}

/** The autocomplete path; the typed word is encoded so it cannot change the query. */
function autocompletePath(word: string): string {
  return `api/search/autocomplete?word=${encodeURIComponent(word)}`;
}

/** The answer's suggestions, or an empty list for any other shape. */
function suggestionsOf(answer: unknown): Suggestion[] {
  const list = (answer as Partial<AutocompleteAnswer> | null | undefined)?.data;
  return Array.isArray(list) ? list.filter((s): s is Suggestion => s != null && typeof s === 'object') : [];
}

const NO_SUGGESTIONS: Suggestion[] = [];

/**
 * Suggestions for `word`, asked SEARCH_DELAY_MS after it last changed. Until the answer for a new
 * word arrives the previous suggestions stay; an answer for any word other than the one now in the
 * field is never shown, so a slow answer for an older word never shows under a newer one.
 * A failed request keeps what is shown.
 */
export function useAutocomplete(word: string): Suggestion[] {
  const asked = useSettledValue(word, SEARCH_DELAY_MS);
  const query = useQuery({
    queryKey: ['autocomplete', asked],
    queryFn: ({ signal }) => getAnswer(autocompletePath(asked), suggestionsOf, signal),
    enabled: asked !== '' && !searchTooLong(asked),
    staleTime: STALE.suggestions,
  });
  const fresh = asked === word ? query.data : undefined;
  const [shown, setShown] = useState(NO_SUGGESTIONS);
  if (fresh && fresh !== shown) setShown(fresh);
  return fresh ?? shown;
}

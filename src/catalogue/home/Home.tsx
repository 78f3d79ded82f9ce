import React, { useState } from 'react';

import { AddressBar } from '../../account';
import { useGetData, type HomeAnswer } from '../../core/net';
import { Container } from '../../kit';

import { FeedbackBanner } from './FeedbackBanner';
import { SectionFactory } from './SectionFactory';

/** Keys by section title; a repeated title gets its position added so both still show. */
export function sectionKeys(sections: unknown[]): string[] {
  const seen = new Set<string>();
  return sections.map((section, index) => {
    const title = (section as { title?: unknown } | null)?.title;
    let key = typeof title === 'string' ? title : `#${index}`;
    if (seen.has(key)) key = `${key}#${index}`;
    seen.add(key);
    return key;
  });
}

export function Home() {
  const { data, isLoading, error, reFetch } = useGetData<HomeAnswer>('api/home');

  // The first request starts after the first drawing; until it has, show the spinner too,
  // so the strip appears together with the sections.
  const [started, setStarted] = useState(false);
  if (!started && (isLoading || data != null || error != null)) setStarted(true);

  const sections = Array.isArray(data) ? (data as unknown[]) : [];
  const keys = sectionKeys(sections);

  return (
    <Container isLoading={isLoading || !started} error={error} reFetch={reFetch} scrollEnabled>
      <FeedbackBanner />
      <AddressBar />
      {sections.map((section, index) => (
        <SectionFactory key={keys[index]} section={section} />
      ))}
    </Container>
  );
}

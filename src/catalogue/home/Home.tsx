import React from 'react';

import { AddressBar } from '../../account';
import { Container } from '../../kit';

import { useHome } from './api';
import { FeedbackBanner } from './FeedbackBanner';
import { SectionFactory } from './SectionFactory';

/** Keys by section title; a repeated title gets its position added so both still show. */
function sectionKeys(sections: unknown[]): string[] {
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
  const { data, isLoading, error, reFetch, settled } = useHome();

  const sections = Array.isArray(data) ? (data as unknown[]) : [];
  const keys = sectionKeys(sections);

  // Until the first answer the spinner shows alone, so the strip appears together with the sections.
  return (
    <Container isLoading={(isLoading && !data) || !settled} error={error} reFetch={reFetch} scrollEnabled>
      <FeedbackBanner />
      <AddressBar />
      {sections.map((section, index) => (
        <SectionFactory key={keys[index]} section={section} />
      ))}
    </Container>
  );
}

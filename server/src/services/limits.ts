import type { Repositories } from '../repositories';

/**
 * One request of `client` against a limit named `name` of `max` per `windowMs`, counted in the database
 * so that every instance sees the same count. Answers whether it is allowed and the seconds until the
 * window ends.
 */
export async function countRequest(
  repos: Repositories,
  limit: { name: string; max: number; windowMs: number },
  client: string,
  nowMs: number,
): Promise<{ allowed: boolean; retryAfter: number }> {
  const { count, expires_at: ends } = await repos.rateLimits.hit(`${limit.name}:${client}`, limit.windowMs, nowMs);
  return { allowed: count <= limit.max, retryAfter: Math.max(1, Math.ceil((ends - nowMs) / 1000)) };
}

import type { LocationAccess, LocationAnswer } from './types';

/** Answers as scripted (granted unless told otherwise) and counts the requests. */

let answer: LocationAnswer = 'granted';
let asked = 0;

export const location: LocationAccess & {
  setAnswer(next: LocationAnswer): void;
  requests(): number;
  reset(): void;
} = {
  async requestForeground() {
    asked++;
    return answer;
  },
  setAnswer(next) {
    answer = next;
  },
  requests: () => asked,
  reset() {
    answer = 'granted';
    asked = 0;
  },
};

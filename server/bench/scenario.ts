export type Print = (line: string) => void;

// One measurement of the bench; each prints its own figures and ratios.
export interface Scenario {
  name: string;
  run(print: Print): Promise<void>;
}

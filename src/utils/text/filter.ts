// The filter table under its other name; the table itself lives in ./filters.
export * from './filters'
export { default } from './filters'

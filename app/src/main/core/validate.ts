export * from '../../shared/validate.ts';
export { cut } from '../../shared/text.ts';

export * from '../../shared/wire/snapshot.ts';

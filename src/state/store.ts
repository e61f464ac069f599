import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { decks, newDeckId } from './reducers';

export const rootReducer = combineReducers({ decks, newDeckId });

/** A fresh store; the app makes one at start, tests make their own. */
export function createStore() {
  return configureStore({ reducer: rootReducer });
}

export const store = createStore();

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** The store's dispatch, typed for the deck operations. */
export const useAppDispatch: () => AppDispatch = useDispatch;
/** Reads from the store, typed. */
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

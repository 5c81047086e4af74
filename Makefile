# The two commands of the README: `make start` and `make test`. Each installs what is missing.
SHELL := /bin/bash
export EXPO_OFFLINE := 1
PORT ?= 8080

# Every step runs on one Node: a Node 22.13 or later on the PATH, else Node 24 fetched from the
# registry into NODE_CACHE (scripts/find-node.sh, which says which in one line). Its folder goes
# first on the PATH of every recipe, so npm, npx and every tool they start run on it.
NODE_CACHE ?= $(HOME)/.cache/larchmere-node
NODE_BIN := $(shell NODE_CACHE='$(NODE_CACHE)' bash scripts/find-node.sh)
ifeq ($(NODE_BIN),)
$(error no Node to run on (above))
endif
export PATH := $(NODE_BIN):$(PATH)
# Native add-ons build against the headers of that Node, whatever a user's npm config says.
export npm_config_nodedir := $(if $(wildcard $(NODE_BIN)/../include/node/node_version.h),$(abspath $(NODE_BIN)/..))

.PHONY: start test install build typecheck lint jest e2e bench assets settings-check startup-check native-check bench-startup \
	bench-pages

# npm ci again whenever the lock file is newer than the last install.
node_modules/.install-stamp: package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

install: node_modules/.install-stamp

# The export's log stays with this clone (every clone on the machine builds on its own).
EXPORT_LOG := .tmp/web-export.log

build: install
	@mkdir -p $(dir $(EXPORT_LOG))
	CI=1 npx expo export --platform web --source-maps --output-dir dist > $(EXPORT_LOG) 2>&1 || (cat $(EXPORT_LOG); exit 1)
	@echo "web build: dist/"

start: build
	PORT=$(PORT) npx tsx server/main.ts

typecheck: install
	npx tsc --noEmit
	npx tsc --noEmit -p server/tsconfig.json

# The lint, and the circles it cannot see: its cycle rule skips type-only imports.
lint: install
	npx eslint . --max-warnings 0
	npx tsx scripts/import-cycles.ts

jest: install
	npx jest --ci

e2e: build
	bash scripts/e2e.sh

# Two web exports with different settings: each must carry its own (the bundler cache must not
# hand a build the settings of an earlier one).
settings-check: install
	npx tsx scripts/check-build-settings.ts

# No page but start-up's own may be in the web build's start-up (pages load when first opened).
startup-check: build
	npx tsx scripts/check-startup-bundle.ts

# The phone builds: prebuild for Android and iOS in a throwaway copy with probe settings and with
# none, checking what each SDK binding needs, then both phone bundles (scripts/check-native-build.ts).
native-check: install
	npx tsx scripts/check-native-build.ts

test: typecheck lint jest settings-check startup-check native-check e2e

bench: build
	bash scripts/ensure-chromium.sh
	npx tsx scripts/bench-search.ts

# Start-up beside a blank Expo app (the shared benchmark), then Lighthouse's mobile run on the
# first page. Lighthouse is installed on demand into a cache folder, not into the lock file.
LIGHTHOUSE_DIR ?= $(HOME)/.cache/larchmere-lighthouse
LIGHTHOUSE_CLI := $(LIGHTHOUSE_DIR)/node_modules/lighthouse/cli/index.js
STARTUP_BENCH ?= $(firstword $(wildcard ../shared/bench/web-startup.mjs ../../shared/bench/web-startup.mjs))

$(LIGHTHOUSE_CLI):
	npm i -E lighthouse@12.2.3 --prefix $(LIGHTHOUSE_DIR) --no-audit --no-fund --silent

bench-startup: build $(LIGHTHOUSE_CLI)
	bash scripts/ensure-chromium.sh
	@test -n "$(STARTUP_BENCH)" || (echo "no ../shared/bench/web-startup.mjs beside the project" >&2; exit 1)
	node $(STARTUP_BENCH) 7
	LIGHTHOUSE_CLI=$(LIGHTHOUSE_CLI) CHROME_PATH="$${CHROME_PATH:-$${CHROMIUM_PATH:-$$(command -v chromium)}}" \
		npx tsx scripts/bench-lighthouse.ts

# Opening a page beside a blank Expo app with the same navigator (the shared benchmark), in
# interleaved rounds (BENCH_ROUNDS, 4 unless set). The blank app is built once into a cache folder.
PAGES_BENCH ?= $(firstword $(wildcard ../shared/bench ../../shared/bench))

bench-pages: build
	bash scripts/ensure-chromium.sh
	@test -n "$(PAGES_BENCH)" || (echo "no ../shared/bench beside the project" >&2; exit 1)
	PAGES_BENCH=$(PAGES_BENCH) npx tsx scripts/bench-pages.ts

assets: install
	bash scripts/ensure-cjk-font.sh
	npx tsx scripts/draw-assets.ts
